/**
 * The types of the parts of a configuration file that the app reads. A file that gives one of them
 * another type would break the screens that read it, so it is refused as a whole, as a body that is
 * not JSON is. Absent and null members are not checked: their defaults stand in.
 */
type Shape = 'text' | { list: Shape } | { object: Record<string, Shape> };

const text = 'text' as const;
const list = (of: Shape): Shape => ({ list: of });
const object = (members: Record<string, Shape> = {}): Shape => ({ object: members });
const texts = list(text);

const disclaimer = object({
  title: text,
  description: text,
  acceptText: text,
  remoteUrl: text,
  date: text,
});
const notice = object({
  title: text,
  text: text,
  startDate: text,
  endDate: text,
  linkButtonTitle: text,
  linkButtonText: text,
  linkButtonUrl: text,
});
const tile = { id: text, icon: text, name: text };
const exemptions = list(
  object({
    id: text,
    codice: text,
    dex: text,
    dexEst: text,
    campiDaCompilare: list(
      object({ id: text, dex: text, vincoli: list(object({ dex: text, type: text, controllo: text })) }),
    ),
  }),
);
const dayOfYear = object({ giorno: text, mese: text });

/** Top-level keys as the app keeps them; a falsy scalar there stands for "not given". */
const CONFIG_SHAPE: Record<string, Shape> = {
  versioning: list(
    object({
      platform: text,
      lastVersion: text,
      storeLink: text,
      mandatoryUpdateTitle: text,
      mandatoryUpdateMessage: text,
    }),
  ),
  backend: object({
    environment: text,
    baseUrl: text,
    api: list(object({ name: text, method: text, url: text, service: text, headers: object() })),
  }),
  loggerLevel: text,
  appService: list(
    object({ id: text, label: text, type: text, url: text, icon: text, availabilityGroup: text }),
  ),
  whatsNew: notice,
  advise: notice,
  autocertificazione: object({
    informativaApp: disclaimer,
    informativaCup: disclaimer,
    informativaPrivacy: disclaimer,
    informativaServizio: disclaimer,
    celiachia: disclaimer,
    scadenzaAutocertificazioni: object({ standard: dayOfYear, e9x: dayOfYear }),
    esenzioni: exemptions,
    esenzioniSoloLettura: exemptions,
    fasceDiReddito: exemptions,
  }),
  notebook: list(object(tile)),
  cupItems: list(object(tile)),
  covidItems: list(object({ ...tile, availabilityGroup: text })),
  onlineItems: list(object({ ...tile, description: text, url: text, telephone: text, callText: text })),
  utility: list(object({ name: text, number: texts, hours: text, mail: texts, web: texts, info: texts })),
  news: list(object({ name: text, url: text })),
  dcgInfo: object({ infoMail: text, infoNumber: text, mail: text, number: text, site: text }),
  quorbelUrl: text,
  FAQCambioMedico: list(object({ question: text, answer: text })),
  pediatricDoctorInfo: object({
    title: text,
    items: list(object({ ...tile, description: text, url: text, color: text })),
  }),
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first place where `value` breaks `shape`, as a path ("appService[2].label"), or null. */
function mismatch(value: unknown, shape: Shape, path: string): string | null {
  if (value === undefined || value === null) return null;
  if (shape === 'text') return typeof value === 'string' ? null : path;
  if ('list' in shape) {
    if (!Array.isArray(value)) return path;
    for (let i = 0; i < value.length; i++) {
      // A hole in a list is as unreadable as an element of the wrong type.
      if (value[i] === undefined || value[i] === null) return `${path}[${i}]`;
      const at = mismatch(value[i], shape.list, `${path}[${i}]`);
      if (at) return at;
    }
    return null;
  }
  if (!isObject(value)) return path;
  for (const [key, member] of Object.entries(shape.object)) {
    const at = mismatch(value[key], member, `${path}.${key}`);
    if (at) return at;
  }
  return null;
}

/** The first part of the file with a type the app cannot read, or null when every part has its type. */
export function configShapeMismatch(raw: Record<string, unknown>): string | null {
  for (const [key, shape] of Object.entries(CONFIG_SHAPE)) {
    const value = raw[key];
    if (value === false || value === 0 || value === '') continue;
    const at = mismatch(value, shape, key);
    if (at) return at;
  }
  return null;
}
