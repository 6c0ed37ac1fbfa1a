/** The text of a device command as it is sent: the JSON text of {"state":{"desired": desired object}}. */
export type CommandDocument = string;
