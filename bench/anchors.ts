/**
 * What the same journeys cost elsewhere, measured once on the same phone profile when the targets
 * were set, and printed beside our figures: a trivial first screen in plain TypeScript and in two
 * popular web-component UI kits (as a ratio to its static copy), and 500 plain list rows of about
 * 16 elements each, without and with `content-visibility: auto`.
 */
export interface Anchor {
  readonly plainDom: string;
  readonly contentVisibility?: string;
  readonly componentFramework?: string;
}

export const anchors = {
  startup: { plainDom: "1.0–1.15x", componentFramework: "3.3x and 7x" },
  tripList500AllRows: { plainDom: "1.3 s", contentVisibility: "0.38 s" },
  apply500: { plainDom: "1.16 s", contentVisibility: "0.2 s" },
} as const satisfies Record<string, Anchor>;

export function anchorText(anchor: Anchor): string {
  return [
    `plain DOM ${anchor.plainDom}`,
    anchor.contentVisibility && `content-visibility ${anchor.contentVisibility}`,
    anchor.componentFramework && `UI kits ${anchor.componentFramework}`,
  ]
    .filter(Boolean)
    .join("; ");
}
