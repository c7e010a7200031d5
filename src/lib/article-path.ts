import { pathSegment } from './url-gate';

/** Path segments the router resolves away ("/article/.." is "/"), however they are encoded. */
export const dotSegment = /^\.{1,2}$/;

/**
 * The article route named by outside data (push message, deep link), or null. The id comes from outside: it is
 * encoded as one segment, and ids that cannot stay one segment ("", ".",
 * "..", text that is not well-formed Unicode) open nothing.
 */
export function articlePath(data: Readonly<Record<string, string>>): string | null {
  const type = data.type;
  const id = data.id;
  if (type === undefined || id === undefined || id === '' || dotSegment.test(id)) return null;
  let segment: string;
  try {
    segment = pathSegment(id);
  } catch {
    return null;
  }
  return (type === 'synthesized' ? '/synthesized/' : '/article/') + segment;
}
