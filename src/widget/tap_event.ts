/**
 * What a tap hands to `onTap`. Screens declare string enums whose values read
 * "<EnumName>.<value>", so the tap log names the event the same way everywhere.
 */
export type TapEvent = string | number | boolean;
