/*
 * Keeps the current choice in state and draws it as a modal sheet. ask stores the choice, and it
 * appears only if the caller renders the returned sheet. Every way out goes through press, which
 * closes the sheet and then runs the chosen button's handler, if it has one.
 */
import { useCallback, useState } from "react";
import { Modal, Pressable, View } from "react-native";

import { useSettings } from "../core/settings";
import { fixedColors, radius, space } from "../domain";
import type { Choice, ChoiceButton } from "./choice";
import { T } from "./T";

export function useChoice() {
  // Holds a single choice: asking again while one is shown replaces it, and the handlers of the
  // first are not run.
  const [shown, setShown] = useState<Choice | undefined>();
  // The stable identity lets callers list ask among an effect's dependencies.
  const ask = useCallback((choice: Choice) => setShown(choice), []);
  const sheet = shown ? <ChoiceSheet choice={shown} onDone={() => setShown(undefined)} /> : null;
  return { ask, sheet };
}

// The system alert's twin: the title, the message and the buttons in the same order; a tap beside
// the sheet counts as its cancel button.
function ChoiceSheet({ choice, onDone }: { choice: Choice; onDone: () => void }) {
  const { c, t } = useSettings();
  const buttons: readonly ChoiceButton[] =
    choice.buttons.length > 0 ? choice.buttons : [{ label: t("common.close") }];
  // Closing comes first so that a handler may ask a follow-up question; cleared afterwards, the
  // new choice would vanish at once. The button is undefined when a close request finds no cancel
  // button, and then the sheet closes without calling anything.
  const press = (button: ChoiceButton | undefined) => {
    onDone();
    button?.onPress?.();
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => press(buttons.find(isCancel))}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("common.close")}
        onPress={() => press(buttons.find(isCancel))}
        style={{
          flex: 1,
          backgroundColor: fixedColors.backdrop,
          justifyContent: "flex-end",
          padding: space[3],
        }}
      >
        <View
          role="dialog"
          aria-label={choice.title}
          onStartShouldSetResponder={() => true}
          style={{ backgroundColor: c.surface, borderRadius: radius.lg, padding: space[4], gap: space[2] }}
        >
          <T preset="title" accessibilityRole="header">
            {choice.title}
          </T>
          {choice.message !== undefined ? <T muted>{choice.message}</T> : null}
          {buttons.map((button) => (
            <Pressable
              key={button.label}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              onPress={() => press(button)}
              style={({ pressed }) => ({
                paddingVertical: space[3],
                borderRadius: radius.md,
                alignItems: "center",
                backgroundColor: pressed ? c.surfaceMuted : "transparent",
              })}
            >
              <T
                weight={button.style === "cancel" ? "400" : "600"}
                style={{ color: button.style === "destructive" ? c.danger : c.primary }}
              >
                {button.label}
              </T>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const isCancel = (button: ChoiceButton): boolean => button.style === "cancel";
