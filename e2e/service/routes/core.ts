// Routes every scenario has.

import { json, Route } from './route';

export const coreRoutes: Route[] = [
  { method: 'GET', path: '/api/health', handle: () => json({ ok: true }) },
  {
    // Echoes what arrived, for tests of the HTTP client itself.
    method: '*',
    path: '/__echo',
    handle: (ctx) =>
      json({
        method: ctx.method,
        path: ctx.path,
        headers: ctx.headers,
        json: ctx.json ?? null,
        form:
          ctx.form?.map((p) => ({
            name: p.name,
            filename: p.filename,
            contentType: p.contentType,
            length: p.data.length,
          })) ?? null,
      }),
  },
];
