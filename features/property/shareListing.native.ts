import { Share } from "react-native";

export async function shareListing(title: string, url: string): Promise<"shared" | "copied"> {
  // Android shares the message text only: the address goes in it.
  await Share.share({ title, message: `${title}\n${url}`, url });
  return "shared";
}
