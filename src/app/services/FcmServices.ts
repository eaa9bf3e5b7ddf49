/** Push-message set-up after the first frame; topics, permission and dialogs come with push messages. */
export class FcmServices {
  static async fcmNotification(): Promise<void> {}
}
