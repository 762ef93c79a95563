/*
 * Renders the join screen under chosen preferences, then checks the address its button opens and
 * the colours of its blue card. Expected words come from the message tables, so rewording a text
 * does not break these tests.
 */
import { screen } from "@testing-library/react-native";
import { Linking, StyleSheet } from "react-native";

import { fixedColors, listingFeeParams, translate } from "../../domain";

const { renderWithProviders } = require("../../ui/testing/renderWithProviders");
const { BrokerJoinScreen } = require("./BrokerJoinScreen");
const { BROKER_URL } = require("../../core/config");

it("opens the join page of the broker portal in the interface language", async () => {
  // The mock stands in for the real call, so no browser is opened and the address can be read from
  // the spy.
  const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  const { user } = await renderWithProviders(<BrokerJoinScreen />, { locale: "so" });
  await user.press(screen.getByRole("button", { name: translate("so", "brokerJoin.cta") }));
  expect(open).toHaveBeenCalledWith(`${BROKER_URL}/so/broker/join`);
});

it("keeps the blue card's colours in the dark theme", async () => {
  await renderWithProviders(<BrokerJoinScreen />, { theme: "dark" });
  const title = screen.getAllByText(translate("en", "brokerJoin.title"))[0]!;
  const subtitle = screen.getByText(translate("en", "brokerJoin.subtitle", listingFeeParams("en")));
  expect(StyleSheet.flatten(title.props.style).color).toBe("#FFFFFF");
  expect(StyleSheet.flatten(subtitle.props.style).color).toBe(fixedColors.brokerCardSubtitle);
  // A string type marks a host element. Components that merely pass the style down are skipped, as
  // they would count the same card more than once.
  const blue = screen.root.findAll(
    (node) =>
      typeof node.type === "string" &&
      StyleSheet.flatten(node.props.style)?.backgroundColor === fixedColors.brokerCard,
  );
  expect(blue).toHaveLength(1);
});
