// Every entry the app keeps on the device, read and written through the device storage.

/** The signed-in user's record, cached for a start without a connection. */
export const CACHED_USER_KEY = 'user';
/** The id of the user whose link brought this one in, written to the record of an account verified the same day. */
export const REFERRAL_KEY = 'idReferral';
/** The count of post-page openings, shared by the article, discussion and quiz pages. */
export const POST_OPENS_KEY = 'postOpens';
/** The time of the last visit to the notifications list, for the unread count of the tab bar. */
export const NOTIFICATIONS_LAST_KEY = 'notifications-last';
/** `RatePromptState`, as JSON. */
export const RATE_PROMPT_KEY = 'newRateApp';
/** `PushPromptState`, as JSON. */
export const PUSH_PROMPT_KEY = 'iosPushNotif';
