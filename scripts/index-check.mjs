// What the built index.html must hold to run under its Content-Security-Policy: the policy itself,
// and no inline script or event handler (the stylesheet's "onload" of inlined critical CSS is one).
export function indexProblems(html) {
  const problems = [];
  if (!/<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self'/.test(html)) {
    problems.push('index.html has no Content-Security-Policy with a script-src of its own');
  }
  for (const [tag] of html.matchAll(/<[a-z][^>]*\son[a-z]+\s*=[^>]*>/gi))
    problems.push(`inline handler in index.html: ${tag}`);
  for (const [tag] of html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>/gi))
    problems.push(`inline script in index.html: ${tag}`);
  return problems;
}
