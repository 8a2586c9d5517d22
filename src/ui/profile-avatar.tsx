import { Avatar, AvatarFallback } from "./avatar.tsx";
import { cn } from "./cn.ts";
import type { Person } from "./people.ts";

/** A profile's initial in a circle; "?" while no profile is chosen. */
export function ProfileAvatar({ name, className }: { name?: Person | null | undefined; className?: string }) {
  return (
    <Avatar role="img" aria-label={name ?? "Choose a profile"} className={className}>
      <AvatarFallback className={cn("font-serif", name === "Marou" && "bg-accent text-accent-foreground")}>
        {name ? name.charAt(0) : "?"}
      </AvatarFallback>
    </Avatar>
  );
}
