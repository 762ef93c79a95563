/*
 * Draws a horizontal strip of pages as wide as the caller says, with a page counter when there is
 * more than one photo. Scrolling sets the page, which feeds both the counter and the prefetch of
 * the photo after it. A tap stores that photo's index, which mounts the full-screen viewer over
 * the strip until its close callback clears the index.
 */
import { useCallback, useEffect, useState } from "react";
import { FlatList, Pressable, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

import { mediaSource } from "../../core/config";
import { useSettings } from "../../core/settings";
import { brand, fixedColors, radius, space, type PropertyDetail } from "../../domain";
import { Photo, prefetchPhoto, T } from "../../ui";
import { PhotoViewer } from "./PhotoViewer";

export type PhotoPagerProps = { photos: PropertyDetail["photos"]; title: string; width: number };

export const PHOTO_HEIGHT = 240;
const FADE_MS = 180;

/**
 * The listing's photos, one page per photo. Only the shown photo and its neighbours are drawn, and
 * the next one is fetched ahead, so a swipe never waits and the rest cost nothing until wanted.
 */
export function PhotoPager({ photos, title, width }: PhotoPagerProps) {
  const { c, t } = useSettings();
  const [page, setPage] = useState(0);
  // Index of the photo open in the viewer, undefined while it is closed. Index 0 is the first
  // photo, so the render compares with undefined instead of testing for truthiness.
  const [viewing, setViewing] = useState<number>();

  useEffect(() => {
    // On the last page, or with no photos, there is no next entry and nothing is fetched.
    const next = photos[page + 1];
    if (next) prefetchPhoto(mediaSource(next.url).uri);
  }, [photos, page]);

  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Runs during the scroll as well as at its end, so the counter changes once a page is half
      // way in: at width 358, offset 170 gives page 0, 190 gives page 1 and 716 gives page 2. The
      // width check keeps a zero or negative width from turning the division into NaN or a
      // meaningless page.
      if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
    },
    [width],
  );

  return (
    <View>
      <FlatList
        testID="photo-pager"
        // Keyboard users can reach the strip and page it with the arrow keys.
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={photos}
        keyExtractor={(photo, index) => `${index}:${photo.url}`}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={onScrollEnd}
        onScroll={onScrollEnd}
        scrollEventThrottle={100}
        style={{ width, height: PHOTO_HEIGHT, borderRadius: radius.lg, backgroundColor: c.surfaceMuted }}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("listing.openPhotos")}
            onPress={() => setViewing(index)}
            style={{ width, height: PHOTO_HEIGHT, backgroundColor: c.surfaceMuted }}
          >
            <Photo
              uri={mediaSource(item.url).uri}
              label={title}
              fadeMs={FADE_MS}
              width={width}
              height={PHOTO_HEIGHT}
              first={index === 0}
            />
          </Pressable>
        )}
      />
      {photos.length > 1 ? (
        <View
          accessible
          accessibilityLabel={t("listing.photoCount", { n: page + 1, max: photos.length })}
          testID="photo-count"
          style={{
            position: "absolute",
            right: space[3],
            bottom: space[3],
            backgroundColor: fixedColors.photoBadge,
            borderRadius: radius.pill,
            paddingHorizontal: space[3],
            paddingVertical: space[1],
          }}
        >
          <T size="sm" weight="700" style={{ color: brand.white }}>{`${page + 1} / ${photos.length}`}</T>
        </View>
      ) : null}
      {viewing !== undefined ? (
        <PhotoViewer photos={photos} title={title} start={viewing} onClose={() => setViewing(undefined)} />
      ) : null}
    </View>
  );
}
