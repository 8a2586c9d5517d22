// Rich bodies and attachments together, for pictures and accessibility scans.
import { useEffect, useState } from "react";
import type { Attachment } from "../../records/index.ts";
import { AttachmentList } from "../AttachmentList.tsx";
import { ImageAttachment } from "../ImageAttachment.tsx";
import { MarkdownView } from "../MarkdownView.tsx";
import { VideoAttachment } from "../VideoAttachment.tsx";
import { recordedVideo } from "./media.ts";
import { noteRecord } from "./records.ts";

/**
 * In this template literal backslashes are doubled and backticks and \${name} escaped, so that the
 * view gets them as plain text. [[Plans]] matches the title in NOTES while [[Missing note]]
 * matches none, which shows both kinds of wiki link. The numbered list starts at 3 to show that
 * the first number is kept, and the Arabic and Hebrew parts show right-to-left text.
 */
const BODY = `# Weekend plans

A paragraph with **bold**, *emphasis*, ~~struck~~ text, \`inline code\`, a [link](https://example.org) and a wiki link to [[Plans]] and a [[Missing note]].

| Day | Place | Cost | ملاحظات |
|---|:-:|--:|---|
| Friday | Market | 12 | صباحاً |
| Saturday | Lake trail with a long name | 0 | مع الأصدقاء |

- [x] Book the cabin
- [ ] Pack the tent
- Plain bullet

3. Third
4. Fourth

> A quote to remember.

Inline math $E = mc^2$ and display math:

$$
\\int_0^1 x^2 \\, dx = \\frac{1}{3}
$$

## مرحبا بكم

هذه فقرة باللغة العربية مع رابط [موقع](https://example.org) وكلمة English في الوسط.

## שלום לכולם

זו פסקה בעברית עם **הדגשה** ורשימה:

- פריט ראשון
- פריט שני

\`\`\`ts
function greet(name: string): string {
  return \`Hello, \${name}!\`;
}
\`\`\`

![cat](https://example.org/cat.png)
`;

/**
 * The path differs only by its extension, so two attachments with the same extension would share
 * one path.
 */
const doc = (type: string, extension: string, name: string): Attachment =>
  ({ path: `0f8fad5b-d9cb-469f-a165-70867728950e/7c9e6679-7425-40de-944b-e07fc1f90ae7.${extension}`, name, type }) as Attachment;

/**
 * Draws the picture in the page and returns an object URL for it, so the showcase needs no image
 * file. toBlob answers through a callback, hence the promise around it.
 */
async function pictureUrl(): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 200;
  const context = canvas.getContext("2d")!;
  const gradient = context.createLinearGradient(0, 0, 320, 200);
  gradient.addColorStop(0, "#5b4bc4");
  gradient.addColorStop(1, "#fbe9dc");
  context.fillStyle = gradient;
  context.fillRect(0, 0, 320, 200);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), "image/png"));
  return URL.createObjectURL(blob);
}

/**
 * Made once outside the component, so that each render passes the same list and the note keeps its
 * id.
 */
const NOTES = [noteRecord("Plans")];

export function Showcase() {
  // Null until both the picture and the video are made; the image and video attachments are drawn
  // only after that.
  const [urls, setUrls] = useState<{ image: string; video: string } | null>(null);
  useEffect(() => {
    // Both addresses are set in one update, so the two attachments appear together, no sooner than
    // the roughly 400 ms that the recording takes.
    void Promise.all([pictureUrl(), recordedVideo(400).then((blob) => URL.createObjectURL(blob))]).then(([image, video]) => setUrls({ image, video }));
  }, []);
  return (
    <main className="mx-auto max-w-[760px] p-4">
      <h1 className="sr-only">Content showcase</h1>
      <section data-testid="shot-body" className="rounded-xl border border-border bg-card p-4">
        <MarkdownView body={BODY} records={NOTES} open={() => {}} />
      </section>
      <section data-testid="shot-files" className="mt-4 rounded-xl border border-border bg-card p-4">
        <AttachmentList
          attachments={[doc("application/pdf", "pdf", "Trip budget.pdf"), doc("image/heic", "heic", "IMG_2041.heic"), doc("audio/webm", "weba", "voice.weba")]}
        />
        {urls && (
          <div className="mt-3 flex flex-wrap gap-4">
            <ImageAttachment url={urls.image} name="sunset.png" />
            <VideoAttachment url={urls.video} name="lake.webm" compact />
          </div>
        )}
      </section>
    </main>
  );
}
