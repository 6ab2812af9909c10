/** The fields of a received push message that the app reads. */
export interface PushMessage {
  /** "notification" for a notification message; anything else is a data message. */
  messageType?: string;
  /** Set when the user opened the app by tapping the notification. */
  tap?: string | boolean;
  /** An in-app path to open: "articles/<id>", "quizzes/<id>" or "discussions/<id>". */
  link?: string;
  /** An outside address to open in the device's browser. */
  url?: string;
}

/** What happened to the push-permission pre-prompt and the system's permission prompt. */
export interface PushPromptState {
  /** The user accepted the app's own push pre-prompt. */
  appPopupApproved: boolean;
  /** The system granted the push permission. */
  iosPopupApproved: boolean;
  /** The system's permission prompt has been shown. */
  iosPopupPresented: boolean;
}
