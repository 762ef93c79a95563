// The contract of each platform twin: what the type checker sees when code imports the module
// without its suffix (its .d.ts, or the default file a web twin replaces). Each twin must export
// every name of it with a type that fits, so a rename or a changed signature in one twin fails
// `npm run typecheck`. platformTwins.test.ts fails when a twin is missing here.
type Holds<Contract, Twin extends Contract> = [Contract, Twin];

export type PlatformTwins = [
  Holds<typeof import("../core/deviceLanguages"), typeof import("../core/deviceLanguages.native")>,
  Holds<typeof import("../core/deviceLanguages"), typeof import("../core/deviceLanguages.web")>,
  Holds<typeof import("../core/deviceScheme"), typeof import("../core/deviceScheme.native")>,
  Holds<typeof import("../core/deviceScheme"), typeof import("../core/deviceScheme.web")>,
  Holds<typeof import("../core/pageFrame"), typeof import("../core/pageFrame.native")>,
  Holds<typeof import("../core/pageFrame"), typeof import("../core/pageFrame.web")>,
  Holds<typeof import("../core/push"), typeof import("../core/push.native")>,
  Holds<typeof import("../core/push"), typeof import("../core/push.web")>,
  Holds<typeof import("../core/pushTaps"), typeof import("../core/pushTaps.native")>,
  Holds<typeof import("../core/pushTaps"), typeof import("../core/pushTaps.web")>,
  Holds<typeof import("../core/queryManagers"), typeof import("../core/queryManagers.native")>,
  Holds<typeof import("../core/queryManagers"), typeof import("../core/queryManagers.web")>,
  Holds<typeof import("../core/socket"), typeof import("../core/socket.native")>,
  Holds<typeof import("../core/socket"), typeof import("../core/socket.web")>,
  Holds<typeof import("../core/storage"), typeof import("../core/storage.native")>,
  Holds<typeof import("../core/storage"), typeof import("../core/storage.web")>,
  // The web build holds English first and the other tables once loaded.
  Holds<Omit<typeof import("../domain/messages"), "messages">, typeof import("../domain/messages.web")>,
  // The schema builders are the server's, and the frames' table the live channel's (it takes it
  // from the schemas' chunk): the web build's stand-ins leave them out.
  Holds<
    Omit<
      typeof import("../domain/wire"),
      keyof typeof import("../domain/wireRules") | "FRAME_SCHEMAS" | "listingFiltersShape" | "withPriceRules"
    >,
    typeof import("../domain/wire.web")
  >,
  Holds<
    typeof import("../features/explore/explorePage"),
    typeof import("../features/explore/explorePage.web")
  >,
  Holds<typeof import("../features/map/MapCanvas"), typeof import("../features/map/MapCanvas.native")>,
  Holds<
    typeof import("../features/notifications/openPhoneSettings"),
    typeof import("../features/notifications/openPhoneSettings.native")
  >,
  Holds<
    typeof import("../features/notifications/openPhoneSettings"),
    typeof import("../features/notifications/openPhoneSettings.web")
  >,
  Holds<
    typeof import("../features/property/shareListing"),
    typeof import("../features/property/shareListing.native")
  >,
  Holds<
    typeof import("../features/property/shareListing"),
    typeof import("../features/property/shareListing.web")
  >,
  Holds<typeof import("../features/map/MapCanvas"), typeof import("../features/map/MapCanvas.web")>,
  Holds<typeof import("../ui/choice"), typeof import("../ui/choice.native")>,
  Holds<typeof import("../ui/choice"), typeof import("../ui/choice.web")>,
  Holds<typeof import("../ui/HeaderBack"), typeof import("../ui/HeaderBack.native")>,
  Holds<typeof import("../ui/HeaderBack"), typeof import("../ui/HeaderBack.web")>,
  Holds<typeof import("../ui/HeaderTitle"), typeof import("../ui/HeaderTitle.native")>,
  Holds<typeof import("../ui/HeaderTitle"), typeof import("../ui/HeaderTitle.web")>,
  Holds<typeof import("../ui/Icon"), typeof import("../ui/Icon.web")>,
  Holds<typeof import("../ui/FadeIn"), typeof import("../ui/FadeIn.web")>,
  Holds<typeof import("../ui/Photo"), typeof import("../ui/Photo.web")>,
  Holds<typeof import("../ui/chosenState"), typeof import("../ui/chosenState.native")>,
  Holds<typeof import("../ui/chosenState"), typeof import("../ui/chosenState.web")>,
  Holds<typeof import("../ui/iconFont"), typeof import("../ui/iconFont.native")>,
  Holds<typeof import("../ui/iconFont"), typeof import("../ui/iconFont.web")>,
];
