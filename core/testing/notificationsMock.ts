// The push platform as tests see it: permission undetermined until a test says otherwise, a question
// that grants, and a fixed device token.
export function notificationsMock() {
  return {
    AndroidImportance: { HIGH: 6 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: false, status: "undetermined", canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: "granted", canAskAgain: true })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: "expo", data: "ExponentPushToken[abc]" })),
  };
}
