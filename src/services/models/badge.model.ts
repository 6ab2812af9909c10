/** What a badge condition tests; any other text is a condition that always holds. */
export type BadgeConditionType =
  | 'e-mail'
  | 'followings'
  | 'follows'
  | 'progress articles'
  | 'progress discussions'
  | 'progress quizzes'
  | 'progress total'
  | 'comments absolute total'
  | 'posts articles'
  | 'posts discussions'
  | 'posts quizzes'
  | 'posts total'
  | 'time inapp'
  | 'arguments bested'
  | 'days'
  | 'categories progress articles';

export interface BadgeCondition {
  type: BadgeConditionType | string;
  /** The threshold the figure must reach: milliseconds for "time inapp", days for "days". */
  counts: number;
  /** For "categories progress articles" only: how many categories must reach `counts`. */
  times?: number;
}

/** An achievement: earned when every one of its conditions holds. The caller supplies the records. */
export interface Badge {
  id: string;
  conditions: BadgeCondition[];
}

/** A title: earned when `noBadges` of the badges named in `idBadges` are earned. */
export interface BadgeTitle {
  idBadges: string[];
  noBadges: number;
}
