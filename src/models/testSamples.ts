// Test helper: a complete, valid JSON object for a record, with its keys inserted in reverse
// order so that a writer that keeps the input's order shows up.
import type { JsonObject, Schema, WriteOnlyModel } from './schema';

type WithFields = Pick<WriteOnlyModel<unknown>, 'fields'>;

export function sampleJson(model: WithFields, overrides: JsonObject = {}): JsonObject {
  const out: JsonObject = {};
  const entries = Object.entries(model.fields as Schema).reverse();
  entries.forEach(([key, field], i) => {
    const nested = field.model === 'self' ? undefined : field.model;
    switch (field.kind) {
      case 'text':
      case 'any':
        out[key] = `${key}-value`;
        break;
      case 'number':
        out[key] = i + 0.5;
        break;
      case 'boolean':
        out[key] = i % 2 === 0;
        break;
      case 'texts':
      case 'rawList':
        out[key] = [`${key}-1`, `${key}-2`];
        break;
      case 'map':
        out[key] = { [`${key}Key`]: 1 };
        break;
      case 'record':
        out[key] = sampleJson(nested!);
        break;
      case 'records':
        out[key] = nested ? [sampleJson(nested)] : [];
        break;
    }
  });
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/** A writer's output as it reaches the server: encoded as JSON text and decoded again. */
export function encoded(json: JsonObject): JsonObject {
  return JSON.parse(JSON.stringify(json)) as JsonObject;
}
