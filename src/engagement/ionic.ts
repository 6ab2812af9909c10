import {
  IonAvatar,
  IonFooter,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonRippleEffect,
  IonSpinner,
  IonTextarea,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** The toolkit components the engagement sheets and rows are built of. */
export const SHEET_COMPONENTS = [
  IonAvatar,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
] as const;

/** What the comments sheet, its items and its footer add to those. */
export const COMMENT_COMPONENTS = [
  IonFooter,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonRippleEffect,
  IonSpinner,
  IonTextarea,
] as const;
