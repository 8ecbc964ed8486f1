/*
 * Starts one test server, fetches the OpenAPI document it serves and holds the two against each
 * other. The first test compares the documented calls with the list written out here; the second
 * reads the documented schemas, builds requests with one wrong field each and sends them to the
 * running routes. The document is fetched once, before the tests, and both read it through the
 * same flattened list of operations, so a change to a route's schema also changes the requests
 * sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestCustomer } from '../testing/test_customer';
import { alerts } from './envelope';
import { apiDocumentPath } from './api_document';

/**
 * The part of JSON Schema that the value builders below read. They look at the direct alternatives
 * of `anyOf`, not at anything nested deeper.
 */
interface Schema {
  type?: string;
  enum?: unknown[];
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
}
interface Operation {
  tags: string[];
  parameters?: Array<{ in: string; name: string; schema: Schema; required?: boolean }>;
  requestBody?: { content: Record<string, { schema: Schema }> };
}
type Document = { paths: Record<string, Record<string, Operation>> };

let server: TestServer;
let customer: TestCustomer;
let document: Document;
beforeAll(async () => {
  server = await startTestServer();
  customer = await TestCustomer.fresh(server);
  document = (await (await fetch(`${server.url}${apiDocumentPath}`)).json()) as Document;
});
afterAll(async () => {
  customer.close();
  await server.dispose();
});

// What the module, the console and the link previews call.
const calls: Record<string, string[]> = {
  customer: [
    'POST /api/customer/ecommerce-login',
    'GET /api/customer/chat/scroll-load',
    'GET /api/customer/chat/screen-load',
    'GET /api/customer/room/fetch-seen',
    'GET /api/customer/chat/search',
    'POST /api/customer/chat/delete-message',
    'POST /api/customer/chat/reaction',
    'GET /api/customer/room/list-pinned-message',
    'POST /api/customer/room/pin-message',
    'POST /api/customer/room/unpin-message',
    'POST /api/customer/chat/rating-chat',
    'POST /api/customer/chat/greeting',
    'GET /api/customer/room/get-media-list',
    'GET /api/customer/room/get-file-list',
    'GET /api/customer/room/get-link-list',
    'POST /api/customer/static/attachment-send-message',
    'POST /api/customer/static/attach-gallery',
  ],
  consultant: [
    'GET /console/api/customers',
    'POST /console/api/customers',
    'GET /console/api/conversations',
    'GET /console/api/conversations/{customer}',
    'GET /console/api/pictures',
    'GET /console/api/customers/{customer}/messages',
    'POST /console/api/customers/{customer}/messages',
    'GET /console/api/customers/{customer}/pins',
    'POST /console/api/customers/{customer}/messages/{id}/reaction',
    'POST /console/api/customers/{customer}/messages/{id}/pin',
    'POST /console/api/customers/{customer}/messages/{id}/unpin',
    'POST /console/api/customers/{customer}/messages/{id}/recall',
    'POST /console/api/customers/{customer}/typing',
    'POST /console/api/customers/{customer}/seen',
    'POST /console/api/customers/{customer}/finish',
    'POST /console/api/customers/{customer}/logout',
    'POST /console/api/customers/{customer}/uploads',
    'POST /console/api/customers/{customer}/pictures',
  ],
  preview: ['GET /services/linkpreview/'],
};

/**
 * A function rather than a constant, because `document` is filled in `beforeAll`, after the
 * module's own code has run. OpenAPI keys methods in lower case, so `get` is raised to `GET` to
 * match the entries of `calls`.
 */
const operations = () =>
  Object.entries(document.paths).flatMap(([path, byMethod]) =>
    Object.entries(byMethod).map(([method, operation]) => ({
      call: `${method.toUpperCase()} ${path}`,
      path,
      method: method.toUpperCase() as 'GET' | 'POST',
      operation,
    })),
  );

/** A value of another type than the field's, as a client that sends it wrong would. */
function wrongValue(schema: Schema, inQuery: boolean): unknown {
  // A field can get its type through `anyOf`, such as a string or null, so the alternatives count
  // as well.
  const types = [schema, ...(schema.anyOf ?? [])].map((s) => s.type);
  // Tested before plain strings, so that an enum of strings gets a text to be refused instead of a
  // number.
  if (types.includes('integer') || types.includes('boolean') || schema.enum) return 'wrong';
  // A number is wrong for a text field only in JSON; in a query string it would arrive as the text
  // "12345" and pass.
  if (types.includes('string') && !inQuery) return 12345;
  return undefined; // a query field of text takes any text
}

function validValue(schema: Schema): unknown {
  const types = [schema, ...(schema.anyOf ?? [])].map((s) => s.type);
  // An enum may also have the type string, so its own first value is taken before the fallback
  // 'x', which the list may not hold.
  if (schema.enum) return schema.enum[0];
  if (types.includes('integer')) return 1;
  if (types.includes('boolean')) return true;
  return 'x';
}

describe('the API document', () => {
  it('lists every call of the module, the console and the link previews, each in its area', () => {
    // Tag and call are compared as pairs, so a call listed under the wrong area fails too. Sorting
    // both sides leaves the order in which routes are registered out of it.
    const listed = operations().map(({ call, operation }) => [operation.tags.join(), call]);
    const expected = Object.entries(calls).flatMap(([area, list]) => list.map((c) => [area, c]));
    expect(listed.sort()).toEqual(expected.sort());
  });

  it('answers a field of the wrong type in any call with the 400 envelope naming the field', async () => {
    const cases = operations().flatMap(({ path, method, operation }) => {
      // Path parameters are left out here; they are filled in when the URL is built.
      const query = (operation.parameters ?? []).filter((p) => p.in === 'query');
      // Only JSON bodies give fields; a call that takes a multipart form yields no body cases.
      const body = operation.requestBody?.content['application/json']?.schema;
      const fields = [
        ...query.map((p) => ({
          name: p.name,
          schema: p.schema,
          inQuery: true,
          required: p.required,
        })),
        ...Object.entries(body?.properties ?? {}).map(([name, schema]) => ({
          name,
          schema,
          inQuery: false,
          required: body?.required?.includes(name),
        })),
      ];
      // Required fields get valid values, so the one wrong field is the only thing to complain
      // about.
      const valid = Object.fromEntries(
        fields.filter((f) => f.required).map((f) => [f.name, validValue(f.schema)]),
      );
      // One case for each field that can be wrong. The wrong value is spread last, so it replaces
      // the valid one of the same name.
      return fields.flatMap((field) => {
        const wrong = wrongValue(field.schema, field.inQuery);
        if (wrong === undefined) return [];
        return [
          {
            path,
            method,
            inQuery: field.inQuery,
            field: field.name,
            params: { ...valid, [field.name]: wrong },
          },
        ];
      });
    });
    // Without this floor, a document that lost its schemas would give no cases and the loop at the
    // end would pass on nothing.
    expect(cases.length).toBeGreaterThan(20);

    const answers = await Promise.all(
      cases.map(async ({ path, method, inQuery, field, params }) => {
        const url = new URL(
          server.url +
            path.replace('{customer}', customer.partnerUserId).replace('{id}', 'some-message'),
        );
        if (inQuery)
          for (const [key, value] of Object.entries(params))
            url.searchParams.set(key, String(value));
        // Both credentials go with every request, whatever its area, so that a missing login
        // cannot hide the answer about the field. A body is sent only for body fields, since
        // `fetch` throws on a GET that has one.
        const response = await fetch(url, {
          method,
          headers: {
            authorization: customer.token,
            'x-consultant-key': 'test-consultant-key',
            ...(!inQuery && { 'content-type': 'application/json' }),
          },
          ...(!inQuery && { body: JSON.stringify(params) }),
        });
        const { status, data } = (await response.json()) as {
          status: { error_code: number; error_message: string; alert_message: string };
          data: unknown;
        };
        return {
          call: `${method} ${path} ${field}`,
          answer: [response.status, status.error_code, status.alert_message, data],
          namesField: status.error_message.includes(field),
        };
      }),
    );
    // The call stands on both sides of the comparison so that a failure prints which call and
    // field it was.
    for (const { call, answer, namesField } of answers)
      expect({ call, answer, namesField }).toEqual({
        call,
        answer: [400, 400, alerts.generic, null],
        namesField: true,
      });
  });
});
