/** Listens to the back button: `handler` returns true when it used the press. Returns the removal. */
export type OnHardwareBack = (handler: () => boolean) => () => void;

/** What the system does with a back press that nobody used. */
export type LeaveApp = () => void;
