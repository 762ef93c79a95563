/*
 * Centres one title on the whole screen, announced to screen readers as a heading.
 */
import { Text, View } from "react-native";

export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text accessibilityRole="header">Veltrano</Text>
    </View>
  );
}
