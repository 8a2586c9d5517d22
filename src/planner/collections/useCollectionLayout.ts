import { useEffect, useState } from "react";
import { type CollectionKind, type CollectionLayout, storeCollectionLayout, storedCollectionLayout } from "./collectionLayout.ts";

/**
 * The layout a collection section shows. It starts from the kind's stored choice and is written
 * back on mounting and on every change, so an unknown stored value is replaced by "list".
 */
export function useCollectionLayout(kind: CollectionKind): [CollectionLayout, (layout: CollectionLayout) => void] {
  const [layout, setLayout] = useState(() => storedCollectionLayout(kind));
  useEffect(() => storeCollectionLayout(kind, layout), [kind, layout]);
  return [layout, setLayout];
}
