// The part of subset-font's interface that the icon font build uses; the package ships no types.
declare module "subset-font" {
  type Options = { targetFormat?: "sfnt" | "truetype" | "woff" | "woff2" };
  export default function subsetFont(font: Buffer, text: string, options?: Options): Promise<Buffer>;
}
