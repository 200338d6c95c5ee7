// Text put into the stand-in's own pages: every value escaped, so service and user text never becomes markup.
const text = (v) => (v === undefined || v === null ? '' : String(v));

export const esc = (s) => text(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
