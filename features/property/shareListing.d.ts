// Resolved per platform to shareListing.native.ts (the system share sheet) or shareListing.web.ts
// (the browser's share sheet where there is one, else the address copied).

/** "shared" once a share sheet took it (or was closed), "copied" when the address was copied instead. */
export declare function shareListing(title: string, url: string): Promise<"shared" | "copied">;
