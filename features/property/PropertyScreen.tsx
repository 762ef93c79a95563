/*
 * Reads the listing id from the route, loads the listing and picks one view from the load's
 * status: a spinner, an unavailable notice, an error with a retry, or the full content. The
 * content is a component of its own, mounted once there is a listing, so its effects never run for
 * a screen that has nothing to show. From there the listing flows down to the photos, the details,
 * the map, the broker card and the similar listings. Viewing it also records it in the recently
 * viewed list.
 */
import { useLocalSearchParams, useNavigation, useRouter } from "expo-router";
import { useCallback, useEffect, useRef } from "react";
import { ActivityIndicator, RefreshControl, View, useWindowDimensions } from "react-native";

import { useAuth } from "../../core/auth";
import { recentlyViewed } from "../../core/recentlyViewed";
import { useSettings } from "../../core/settings";
import { fixedColors, periodSuffix, price, radius, space, type PropertyDetail } from "../../domain";
import { Badge, Card, Icon, OfflineLine, Screen, StateView, T } from "../../ui";
import { ContactBroker, ReportListing } from "../contact";
import { FavoriteButton, ListingCard, categoryIcon } from "../listing";
import { MapCanvas, firstParam, type MapCanvasHandle, type MapPageMessage } from "../map";
import { pick } from "../reference";
import { PhotoPager } from "./PhotoPager";
import { ShareButton } from "./ShareButton";
import { detailRows, listingSummary, photoCredit, placeLine } from "./propertyRules";
import { useProperty, type PropertyLoad } from "./propertyQueries";

/**
 * The zoom of the small location map, which is not interactive, so the user cannot change it
 * there.
 */
const AREA_ZOOM = 13;

export function PropertyScreen() {
  const { c, t } = useSettings();
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route param can come as a string, as an array or not at all. The fallback gives useProperty
  // a string in each case, so the hook can be called unconditionally.
  const id = firstParam(params.id) ?? "";
  const load = useProperty(id);
  const { listing, status } = load;

  // The header names the listing once it shows; before that it stays empty.
  const title = status === "ok" && listing ? listing.id : "";
  // Setting header options is a side effect on the navigator, so it waits until after the render.
  // It must stay above the early returns below, since React needs the same hooks in the same order
  // on every render. The title is a plain string, so a reload with an unchanged title does not set
  // the options again.
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // This also covers a reload after a failure, so the spinner can replace content or an error that
  // was on screen before.
  if (status === "loading") {
    return (
      <Screen scroll={false}>
        <ActivityIndicator
          testID="property-loading"
          accessibilityLabel={t("common.loading")}
          color={c.primary}
          style={{ flex: 1 }}
        />
      </Screen>
    );
  }
  // A listing that no longer exists offers the way back to the map instead of a retry. The route
  // is replaced, not pushed, so going back does not return to this notice.
  if (status === "gone") {
    return (
      <Screen scroll={false}>
        <StateView
          icon="home-outline"
          title={t("listing.unavailableTitle")}
          body={t("listing.unavailableBody")}
          action={{ label: t("listing.backToMap"), onPress: () => router.replace("/map") }}
        />
      </Screen>
    );
  }
  // The second test also tells TypeScript that the listing is defined from here on, which
  // PropertyContent requires.
  if (status === "error" || !listing) {
    return (
      <Screen scroll={false}>
        <StateView
          icon="cloud-offline-outline"
          title={t("common.error")}
          body={t("mobile.serverError")}
          action={{ label: t("common.retry"), onPress: load.retry }}
        />
      </Screen>
    );
  }
  // Pulling down reloads without leaving this view as long as the status stays "ok". A listing
  // served from the cache while offline arrives here too, with the offline line above it.
  return (
    <Screen
      testID="property"
      refreshControl={
        <RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} tintColor={c.primary} />
      }
    >
      {load.offline ? <OfflineLine /> : null}
      <PropertyContent listing={listing} similar={load.similar} />
    </Screen>
  );
}

function PropertyContent({
  listing,
  similar,
}: {
  listing: PropertyDetail;
  /**
   * Empty while the similar listings load as well as when there are none; the block at the end is
   * left out in both cases.
   */
  similar: PropertyLoad["similar"];
}) {
  const { c, t, locale, dark } = useSettings();
  const { width } = useWindowDimensions();
  // The pager needs its page width as a number, so the column is worked out from the window less
  // space[4] on each side. If that gap were 16, a 390 wide window would give 358. It has to match
  // the side padding that surrounds the content.
  const column = width - 2 * space[4];
  const credit = photoCredit(listing.photos, t);
  const suffix = periodSuffix(listing.pricePeriod, t);
  // Handle for sending messages into the map; null until the map has mounted.
  const area = useRef<MapCanvasHandle>(null);
  const { me, loading: accountLoading } = useAuth();
  const userId = me?.id;
  // Kept under its owner only once the account is known, not under a guest it was never shown to.
  useEffect(() => {
    // Runs again when the listing object, the user or the account's loading state changes, so
    // signing in while the screen is open also records the listing for that user.
    if (!accountLoading) recentlyViewed.record(userId, listingSummary(listing));
  }, [listing, userId, accountLoading]);

  // The two numbers are taken out so that the callback below depends on them and not on the
  // listing object. A refresh that brings the same position then keeps the same callback.
  const { publicLng, publicLat } = listing;
  const onAreaMessage = useCallback(
    (message: MapPageMessage) => {
      // The area is posted in answer to the map page's "ready" message, because the page has to be
      // running to receive it. If the page loads again and reports ready again, the area is sent
      // again.
      if (message.type === "ready") area.current?.post({ type: "area", lng: publicLng, lat: publicLat });
    },
    [publicLng, publicLat],
  );

  // Optional parts disappear instead of leaving gaps: no credit line without credits, no price
  // suffix when it is empty, no facilities card for an empty list. The broker fee note tests for
  // null, as detailRows does for the fee's row, so a fee of 0 shows both. Detail rows use their
  // label as key, so two rows must not share a label.
  return (
    <>
      {listing.isDemo ? (
        <View style={{ backgroundColor: fixedColors.demoBg, borderRadius: radius.md, padding: space[3] }}>
          <T preset="small" style={{ color: fixedColors.demoText }}>
            <T preset="small" weight="700" style={{ color: fixedColors.demoText }}>
              {`${t("common.sentence", { text: t("listing.demo") })} `}
            </T>
            {t("listing.demoNote")}
          </T>
        </View>
      ) : null}
      {listing.photos.length > 0 ? (
        <View style={{ gap: space[1] }}>
          <PhotoPager photos={listing.photos} title={listing.title} width={column} />
          {credit !== undefined ? (
            <T muted size="xs">
              {credit}
            </T>
          ) : null}
        </View>
      ) : (
        <View
          testID="photo-placeholder"
          style={{
            height: 170,
            borderRadius: radius.md,
            backgroundColor: c.surfaceMuted,
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon name={categoryIcon(listing.category)} size={72} color={c.primary} />
        </View>
      )}
      <View style={{ flexDirection: "row", flexWrap: "wrap", gap: space[2] }}>
        <Badge tone="accent" label={t(listing.purpose === "rent" ? "listing.forRent" : "listing.forSale")} />
        <Badge label={pick(listing.categoryName, locale)} />
        {listing.furnished ? <Badge label={t("listing.furnished")} /> : null}
      </View>
      <View style={{ flexDirection: "row", alignItems: "flex-start", gap: space[3] }}>
        <T preset="heading" accessibilityRole="header" style={{ flex: 1 }}>
          {listing.title}
        </T>
        <ShareButton id={listing.id} title={listing.title} />
        <FavoriteButton publicId={listing.id} />
      </View>
      <T muted>{placeLine(listing, t, locale)}</T>
      <T size="2xl" weight="700" style={{ color: c.primary }} testID="property-price">
        {price(listing.priceMinor, listing.currency, locale)}
        {suffix !== "" ? <T muted>{suffix}</T> : null}
      </T>
      <Section title={t("listing.details")}>
        {detailRows(listing, t, locale).map((row) => (
          <View
            key={row.label}
            style={{
              flexDirection: "row",
              justifyContent: "space-between",
              gap: space[3],
              paddingVertical: space[2],
              borderBottomWidth: 1,
              borderBottomColor: c.border,
            }}
          >
            <T muted>{row.label}</T>
            <T weight="600" style={{ flexShrink: 1, textAlign: "right" }}>
              {row.value}
            </T>
          </View>
        ))}
        {listing.brokerFeeMinor !== null ? (
          <T muted preset="caption" style={{ marginTop: space[2] }}>
            {t("listing.brokerFeeNote")}
          </T>
        ) : null}
      </Section>
      <Section title={t("listing.description")}>
        <T>{listing.description}</T>
      </Section>
      {listing.facilities.length > 0 ? (
        <Section title={t("listing.facilities")}>
          <View style={{ flexDirection: "row", flexWrap: "wrap", gap: space[2] }}>
            {listing.facilities.map((facility) => (
              <Badge key={facility.slug} label={pick(facility.name, locale)} />
            ))}
          </View>
        </Section>
      ) : null}
      <Section title={t("listing.location")}>
        <View testID="area-map" style={{ height: 200, borderRadius: radius.md, overflow: "hidden" }}>
          <MapCanvas
            ref={area}
            lng={publicLng}
            lat={publicLat}
            zoom={AREA_ZOOM}
            interactive={false}
            primary={c.primary}
            dark={dark}
            onMessage={onAreaMessage}
          />
        </View>
        <T muted preset="caption" style={{ marginTop: space[2] }}>
          {t("listing.approxNote")}
        </T>
      </Section>
      <Card style={{ gap: space[2] }}>
        <T muted preset="small">
          {t("listing.listedBy")}
        </T>
        <T preset="title">{listing.broker.name}</T>
        {listing.broker.verified ? (
          <View style={{ flexDirection: "row", alignItems: "center", gap: space[1] }}>
            <Icon name="shield-checkmark" size={18} color={c.success} />
            <T preset="label" style={{ color: c.success }}>
              {t("listing.verifiedBroker")}
            </T>
          </View>
        ) : null}
        <T muted preset="small">
          {t("home.trustBody")}
        </T>
        <ContactBroker propertyId={listing.id} />
        <ReportListing propertyId={listing.id} />
      </Card>
      {similar.length > 0 ? (
        <View style={{ gap: space[3] }} testID="similar">
          <T preset="title" accessibilityRole="header">
            {t("listing.similar")}
          </T>
          {similar.map((item) => (
            <ListingCard key={item.id} item={item} />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * A card under a title that screen readers announce as a header, which lets their users jump from
 * one section to the next.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Card>
      <T preset="title" accessibilityRole="header" style={{ marginBottom: space[2] }}>
        {title}
      </T>
      {children}
    </Card>
  );
}
