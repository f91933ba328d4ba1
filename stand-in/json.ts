/** A JSON value as the stand-in's fixtures and answers hold it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
// An interface keeps the type recursive; a Record alias cannot refer to itself.
export interface JsonObject {
  [key: string]: JsonValue;
}
