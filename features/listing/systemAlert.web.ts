// React Native's Alert does nothing in the browser; its own dialog stands in for the system's.
export function systemAlert(title: string, message?: string): void {
  globalThis.alert(message === undefined ? title : `${title}\n\n${message}`);
}
