/** The impact styles the phone knows, by name. */
export const IMPACT_STYLES = ['Light', 'Medium', 'Heavy', 'Soft', 'Rigid'] as const;
export type ImpactStyle = (typeof IMPACT_STYLES)[number];

/** The notification feedback types the phone knows, by name. */
export const NOTIFICATION_TYPES = ['Success', 'Warning', 'Error'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** Haptic feedback; each call completes when the effect was handed to the device. */
export interface HapticsPort {
  /** Plays an impact of the style. */
  impact(style: ImpactStyle): Promise<void>;
  /** Plays the notification feedback of the type. */
  notification(type: NotificationType): Promise<void>;
  /** Plays the selection tick. */
  selection(): Promise<void>;
}
