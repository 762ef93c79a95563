/*
 * Shows the photos in a modal pager that opens at a given index, each page the size of the window.
 * Every page owns its zoom scale and gesture handling, and reports to the viewer whether it is
 * enlarged. The viewer keeps that one flag for the whole pager and stops scrolling while it is
 * set, so the pinch and the swipe don't compete for the finger.
 */
import { useState } from "react";
import {
  Animated,
  FlatList,
  Modal,
  PanResponder,
  Pressable,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { mediaSource } from "../../core/config";
import { useSettings } from "../../core/settings";
import { brand, fixedColors, radius, space, type PropertyDetail } from "../../domain";
import { IconButton, Photo, T } from "../../ui";

export type PhotoViewerProps = {
  photos: PropertyDetail["photos"];
  title: string;
  /**
   * Zero-based index of the first photo shown. It seeds the page state on mount, so a later change
   * of this prop does not move the counter; PhotoPager mounts a new viewer for each opening.
   */
  start: number;
  onClose: () => void;
};

const MAX_ZOOM = 4;
const DOUBLE_TAP_MS = 300;
const FADE_MS = 120;

/**
 * Distance in points between the first two touches, or undefined when fewer than two fingers are
 * down. Fingers at (0, 0) and (30, 40) are 50 apart.
 */
function spread(event: GestureResponderEvent): number | undefined {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return undefined;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

// Two fingers zoom the photo (up to four times) and a double tap zooms in or back; one finger is
// left to the pager's swipe.
function pinchZoom(scale: Animated.Value, onZoomed: (zoomed: boolean) => void) {
  // These are plain closure variables, not React state: they change many times during a gesture
  // and must not cause renders. They live as long as the object pinchZoom returns.
  let current = 1;
  let start = 1;
  let spreadAtStart = 0;
  let lastTap = 0;
  // Ends a zoom change: it stores the value, draws it and tells the viewer whether the photo is
  // larger than its normal size. Moves skip this and set the scale directly, so the viewer is not
  // told on every move of a pinch.
  const settle = (value: number) => {
    current = value;
    scale.setValue(value);
    onZoomed(value > 1);
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length === 2,
    onMoveShouldSetPanResponder: (event) => event.nativeEvent.touches.length === 2,
    onPanResponderGrant: (event) => {
      // A new pinch continues from the zoom the last one left, so the photo does not jump back to
      // 1 when the fingers return.
      start = current;
      spreadAtStart = spread(event) ?? 0;
    },
    onPanResponderMove: (event) => {
      const now = spread(event);
      // With one finger lifted there is no distance to measure, and a starting distance of 0 would
      // mean dividing by zero; both leave the zoom as it is.
      if (now === undefined || spreadAtStart === 0) return;
      // From zoom 2 with fingers 100 apart, moving them to 150 gives 2 * 150 / 100 = 3; moving
      // them to 250 would give 5 and is held at 4. The lower bound of 1 keeps the photo from
      // shrinking below its page.
      current = Math.min(MAX_ZOOM, Math.max(1, (start * now) / spreadAtStart));
      scale.setValue(current);
    },
    onPanResponderRelease: () => settle(current),
  });
  const tap = () => {
    const now = Date.now();
    // Taps at 1000 and 1200 ms are 200 ms apart and count as a double tap. Any zoom above 1,
    // pinched or tapped, goes back to 1; otherwise the photo goes to 2.
    if (now - lastTap < DOUBLE_TAP_MS) settle(current > 1 ? 1 : 2);
    lastTap = now;
  };
  return { panHandlers: responder.panHandlers, tap };
}

function ZoomablePhoto({
  uri,
  label,
  width,
  height,
  onZoomed,
}: {
  uri: string;
  label: string;
  width: number;
  height: number;
  onZoomed: (zoomed: boolean) => void;
}) {
  // The lazy initialisers create one animated value and one responder per mounted photo. Building
  // them again on a render would lose the current zoom and the gesture in progress. The responder
  // therefore keeps the first onZoomed it was given, which works because the viewer passes a state
  // setter, whose identity React keeps stable.
  const [scale] = useState(() => new Animated.Value(1));
  const [pinch] = useState(() => pinchZoom(scale, onZoomed));
  return (
    <Pressable
      onPress={pinch.tap}
      accessible={false}
      style={{ width, height, alignItems: "center", justifyContent: "center" }}
    >
      <Animated.View {...pinch.panHandlers} testID="photo-zoom" style={{ transform: [{ scale }] }}>
        <Photo uri={uri} label={label} fadeMs={FADE_MS} width={width} height={height} fit="contain" />
      </Animated.View>
    </Pressable>
  );
}

/** The listing's photos full screen on black: swipe between them, pinch to zoom, "2 / 7" on top. */
export function PhotoViewer({ photos, title, start, onClose }: PhotoViewerProps) {
  const { t } = useSettings();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Starts at the same index as the list's initialScrollIndex, so the counter is right before the
  // first scroll event.
  const [page, setPage] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={["portrait", "landscape"]}
    >
      <View role="dialog" aria-label={title} style={{ flex: 1, backgroundColor: fixedColors.photoBackdrop }}>
        <FlatList
          testID="photo-viewer"
          horizontal
          pagingEnabled
          // A zoomed photo keeps the finger; the pager waits until it is back to its size.
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          data={photos}
          initialScrollIndex={start}
          keyExtractor={(photo, index) => `${index}:${photo.url}`}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          windowSize={3}
          onScroll={(event) => setPage(Math.round(event.nativeEvent.contentOffset.x / width))}
          scrollEventThrottle={100}
          renderItem={({ item }) => (
            <ZoomablePhoto
              uri={mediaSource(item.url).uri}
              label={title}
              width={width}
              height={height}
              onZoomed={setZoomed}
            />
          )}
        />
        <View
          pointerEvents="box-none"
          style={{
            position: "absolute",
            top: insets.top + space[2],
            left: space[3],
            right: space[3],
            flexDirection: "row",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <View
            accessible
            accessibilityLabel={t("listing.photoCount", { n: page + 1, max: photos.length })}
            style={{
              backgroundColor: fixedColors.photoBadge,
              borderRadius: radius.pill,
              paddingHorizontal: space[3],
              paddingVertical: space[1],
            }}
          >
            <T size="md" weight="700" style={{ color: brand.white }}>{`${page + 1} / ${photos.length}`}</T>
          </View>
          <IconButton
            icon="close"
            label={t("common.close")}
            onPress={onClose}
            color={brand.white}
            style={{ backgroundColor: fixedColors.photoBadge, borderRadius: radius.pill, padding: space[2] }}
          />
        </View>
      </View>
    </Modal>
  );
}
