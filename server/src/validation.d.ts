export type JsonObject = Record<string, unknown>;
export declare function requireObject(body: unknown): JsonObject;
export interface TextRule {
    /** how the message names the field */
    label: string;
    min: number;
    max: number;
    trim: boolean;
    /** the only texts accepted, when set */
    oneOf?: readonly string[];
}
export declare function readText(body: JsonObject, key: string, rule: TextRule): string;
