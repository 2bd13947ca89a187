/** Said wherever the device's position was wanted and did not come (no service, refused, failed). */
export const NO_POSITION =
  "Your position is not available: allow location for TALOMIR in the phone's settings";

/** The log line of a screen that tests for a position service and finds none. */
export const NO_POSITION_LOG = 'error in getting location';
