// Visual constants shared by the app, the website and the back office. Screens colour themselves only
// through a palette and lay themselves out with `space` and `radius`.

export const brand = {
  name: "Veltrano",
  slogan: "Find your next home.",
  blue: "#0180F5",
  blueStrong: "#006BD6",
  white: "#FFFFFF",
  ink: "#162435",
} as const;

export type Palette = {
  readonly bg: string;
  readonly surface: string;
  readonly surfaceMuted: string;
  readonly border: string;
  readonly text: string;
  readonly textMuted: string;
  readonly primary: string;
  readonly primaryHover: string;
  readonly onPrimary: string;
  readonly accent: string;
  readonly onAccent: string;
  readonly focus: string;
  readonly danger: string;
  readonly success: string;
  readonly warning: string;
};

const light: Palette = {
  bg: "#F5F9FD",
  surface: "#FFFFFF",
  surfaceMuted: "#EAF3FD",
  border: "#D4E2F0",
  text: brand.ink,
  textMuted: "#4A5A6E",
  primary: brand.blueStrong,
  primaryHover: "#0058B0",
  onPrimary: "#FFFFFF",
  accent: "#E6F2FE",
  onAccent: "#0F4C81",
  focus: brand.blueStrong,
  danger: "#B42318",
  success: "#047857",
  warning: "#92400E",
};

const dark: Palette = {
  bg: "#0B1420",
  surface: "#111C2B",
  surfaceMuted: "#172536",
  border: "#243447",
  text: "#F2F6FA",
  textMuted: "#A7B4C4",
  // The brand blue (#0180F5) reads at 3.99:1 on `surfaceMuted` and 4.41:1 on `surface`; this is the
  // nearest colour (by CIE Lab distance) that reaches 4.5:1 on every dark background.
  primary: "#2489FF",
  primaryHover: "#2E95F7",
  // Dark text on the bright blue: the same as `bg`.
  onPrimary: "#0B1420",
  accent: "#17365A",
  onAccent: "#D6EAFD",
  focus: "#8CC8FA",
  danger: "#F97066",
  success: "#6EE7B7",
  warning: "#FBBF24",
};

export const colors: { readonly light: Palette; readonly dark: Palette } = { light, dark };

// The few colours the design fixes for both themes.
export const fixedColors = {
  heart: "#E11D48",
  demoBg: "#FEF3C7",
  demoText: "#92400E",
  whatsapp: "#25D366",
  brokerCard: "#0058B0",
  brokerCardSubtitle: "#E3F1FE",
  failedBubble: "#FDECEA",
  // The dimmed backdrop behind a sheet.
  backdrop: "rgba(11, 20, 32, 0.5)",
  // The full-screen photo viewer: black behind the photos, and a dark chip for its counter and close.
  photoBackdrop: "#000000",
  photoBadge: "rgba(0, 0, 0, 0.55)",
} as const;

// Light-theme category tiles, chosen by position modulo the list's length.
export const categoryTints: readonly { readonly bg: string; readonly icon: string }[] = [
  { bg: "#E3F1FE", icon: "#006BD6" },
  { bg: "#FFF1DD", icon: "#B45309" },
  { bg: "#E6F7EE", icon: "#047857" },
  { bg: "#F1E9FE", icon: "#6D28D9" },
  { bg: "#FDE8EC", icon: "#BE123C" },
  { bg: "#E0F6F8", icon: "#0E7490" },
];

// Density-independent pixels; steps 5 and 7 do not exist.
// Steps of 4 pixels, with the two half steps that tight rows (a pill, a badge, a label under its icon) need.
export const space = { 0.5: 2, 1: 4, 1.5: 6, 2: 8, 3: 12, 4: 16, 6: 24, 8: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, xl: 24, pill: 999 } as const;

export const minTouchTarget = 44;

// The text sizes, smallest first, in density-independent pixels: T takes them by name, and its
// presets (ui/T.tsx) pair them with a weight.
export const textSize = {
  xs: 11,
  sm: 12,
  md: 14,
  base: 16,
  lg: 18,
  xl: 20,
  "2xl": 24,
  "3xl": 28,
  "4xl": 34,
} as const;
export type TextSize = keyof typeof textSize;

export const font = {
  family: "'Nunito Sans', system-ui, -apple-system, 'Segoe UI', 'Noto Sans Ethiopic', 'Nyala', sans-serif",
  headingWeight: 700,
} as const;

function luminance(color: string): number {
  const hex = color.startsWith("#") ? color.slice(1) : color;
  const [red, green, blue] = [0, 2, 4].map((at) => {
    const v = parseInt(hex.slice(at, at + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

// WCAG 2 contrast ratio of two #RRGGBB colours, from 1 to 21; the argument order does not matter.
export function contrastRatio(first: string, second: string): number {
  const a = luminance(first);
  const b = luminance(second);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
