export declare function hashPassword(password: string): Promise<string>;
/**
 * True when password matches stored. Without a stored hash a dummy one is checked,
 * so an unknown phone takes as long as a wrong password and does not give itself away.
 */
export declare function checkPassword(password: string, stored: string | undefined): Promise<boolean>;
