import axios from 'axios';

import { parseBody, type Transport } from './transport';

const instance = axios.create({
  // Every status is an answer; the client decides what counts as a failure.
  validateStatus: () => true,
  responseType: 'text',
  // Keep the raw text so that a non-JSON body never throws.
  transformResponse: [(data: unknown) => data],
  // Bodies are serialised here already; axios would write an empty body as the JSON text "".
  transformRequest: [(data: unknown) => data],
});

export const axiosTransport: Transport = async (request, signal) => {
  const response = await instance.request<string>({
    url: request.url,
    method: request.method,
    headers: { ...request.headers },
    params: request.params,
    // An empty text rather than nothing: axios drops Content-Type from requests without data,
    // and every request is to carry it. XHR sends no body for an empty text.
    data: request.body === undefined ? '' : JSON.stringify(request.body),
    signal,
  });
  return { status: response.status, body: parseBody(response.data) };
};
