import type { HttpPostOptions } from './index';

/**
 * The body of a POST: the fields URL-encoded, or a multipart form with the files when there are any.
 * Both encode Chinese text and "&" or "=" inside values safely.
 */
export function postBody(options: Pick<HttpPostOptions, 'form' | 'files'>): URLSearchParams | FormData {
  if (!options.files?.length) return new URLSearchParams(options.form);
  const data = new FormData();
  for (const [name, value] of Object.entries(options.form)) data.append(name, value);
  for (const file of options.files) {
    const blob = file.data.type === file.type || !file.type ? file.data : new Blob([file.data], { type: file.type });
    data.append(file.field, blob, file.name);
  }
  return data;
}
