// Resolved per platform to MapCanvas.native.tsx or MapCanvas.web.tsx.
import type { ReactElement, Ref } from "react";

import type { MapAppMessage, MapPageMessage } from "./mapMessages";

export type MapCanvasHandle = {
  /** Delivers one message to the running page; lost if the page cannot receive yet. */
  post(message: MapAppMessage): void;
};

export type MapCanvasProps = {
  lng: number;
  lat: number;
  zoom: number;
  interactive?: boolean;
  primary: string;
  dark: boolean;
  onMessage(message: MapPageMessage): void;
  ref?: Ref<MapCanvasHandle>;
};

export declare function MapCanvas(props: MapCanvasProps): ReactElement;
