/** When the app asks for a rating: counted app starts and the start at which the user last put it off. */
export interface RatePromptState {
  /** The user has rated the app (on iOS: chose the first button); no more prompts on leaving a post. */
  rated: boolean;
  /** App starts counted since the app was installed, from 1. */
  count: number;
  /** The value of `count` when the user last put the prompt off; 1 at first. */
  latest: number;
}
