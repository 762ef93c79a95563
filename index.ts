// The phone starts the router at once; the web build slices its start (index.web.ts).
import "expo-router/entry";
