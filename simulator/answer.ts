/** One answer of the simulator before it becomes an HTTP response. */
export interface Answer {
  readonly status: number;
  readonly body: string | Uint8Array<ArrayBuffer>;
  readonly contentType: string;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const SCRIPT_TYPE = 'text/javascript; charset=utf-8';

export const json = (value: unknown): Answer => ({
  status: 200,
  body: JSON.stringify(value),
  contentType: JSON_TYPE,
});

/** A JSON text whose content is JSON again, as two of the service's endpoints answer. */
export const doubleJson = (value: unknown): Answer => json(JSON.stringify(value));

export const text = (status: number, body: string, contentType = 'text/plain; charset=utf-8'): Answer => ({
  status,
  body,
  contentType,
});

/** The route the request names does not exist. */
export const notFound = (): Answer => text(404, 'Non trovato');

/** The request names a route but its arguments are wrong. */
export const badRequest = (why: string): Answer => text(400, `Richiesta non valida: ${why}`);

/** Serialises data for a generated script so no value can end the script or its element early. */
export function scriptData(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
