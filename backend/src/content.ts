// Demo content from the seed files, shaped the way the app reads it. Picture
// references in the seed are site paths ("/images/beach.png"); answers carry
// full URLs under the public origin, because the app adds no base URL.
import fs from 'node:fs';
import path from 'node:path';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

/**
 * Resolved from this module's own folder, so the working directory the backend is started from
 * does not matter.
 */
const SEED_DIR = path.join(__dirname, '..', 'seed');
/**
 * Tested against the key, not the value: image_path and banner_url match, image_redirect_page and
 * banners do not.
 */
const PICTURE_KEYS = /(_path|_url)$/;

// Fixed owner fields of every record: the office is one organisation and client.
const ORGANIZATION_ID = 8;
const CLIENT_ID = 8;
const SEED_AUTHOR_ID = 1;
const SEED_CREATED_AT = '2025-01-15T09:30:00.000000Z';
const SEED_UPDATED_AT = '2025-03-02T14:05:00.000000Z';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The blood camps' dates, written in the seed as days after the backend
 * starts ("days_from_start"), as the app reads them: "YYYY-MM-DD". Demo
 * camps are then always upcoming, whenever the backend runs.
 */
function datedCamps(quick: JsonMap, start: Date): JsonMap {
  const camps = (quick.blood_donation as JsonMap[] | undefined) ?? [];
  return {
    ...quick,
    blood_donation: camps.map(({ days_from_start: days, ...camp }) => {
      // The offset is taken out of the camp either way; without a numeric one the camp keeps
      // whatever other fields the seed gives it.
      if (typeof days !== 'number') return camp;
      // Counted in whole 24-hour steps and cut from the UTC date: a start at 22:00 UTC on 30 March
      // with 3 days gives 2 April.
      const day = new Date(start.getTime() + days * DAY_MS).toISOString().slice(0, 10);
      return { ...camp, date: day };
    }),
  };
}

/**
 * Read synchronously, and the cast checks nothing: a missing file or malformed JSON throws out of
 * the Content constructor, but a wrong shape does not fail here.
 */
function readSeed(name: string): JsonMap {
  return JSON.parse(fs.readFileSync(path.join(SEED_DIR, name), 'utf8')) as JsonMap;
}

/** Copies a seed value, turning picture paths into full URLs. */
function withOrigin(value: Json, origin: string, key = ''): Json {
  // Array elements keep the array's own key, so a list of strings under a picture key would have
  // each one prefixed.
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin, key));
  if (value !== null && typeof value === 'object') {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin, k);
    return out;
  }
  // Only site paths, which begin with a slash, get the origin; a full URL in the seed passes
  // through unchanged.
  if (typeof value === 'string' && PICTURE_KEYS.test(key) && value.startsWith('/')) {
    return origin + value;
  }
  return value;
}

interface SeedService extends JsonMap {
  id: number;
  banners: string[];
}
interface SeedSubcategory extends JsonMap {
  id: number;
  subcategory_name: string;
  services: SeedService[];
}
interface SeedCategory extends JsonMap {
  id: number;
  category_name: string;
  subcategories: SeedSubcategory[];
}

const SECTION_TEXT_KEYS = ['label', 'button_text', 'button_redirect_page', 'template_type'];
const ITEM_TEXT_KEYS = [
  'heading',
  'subheading',
  'image_redirect_page',
  'button_name',
  'button_redirect_page',
  'heading_redirect_page',
  'card_redirect_page',
  'image_heading',
  'image_subheading',
];
const ITEM_OPTIONAL_KEYS = [
  'image_path',
  'image_redirect_id',
  'button_redirect_id',
  'icon_path',
  'heading_redirect_id',
  'card_redirect_id',
];

/** A home section with every member the app reads: texts default to "", the rest to null. */
function fullSection(section: JsonMap): JsonMap {
  // Built from the key lists rather than copied, so a seed field that is not named here never
  // reaches the app. The defaults use ??, which keeps an explicit false, 0 or empty text.
  const out: JsonMap = { id: section.id };
  for (const key of SECTION_TEXT_KEYS) out[key] = section[key] ?? '';
  out.button_redirect_id = section.button_redirect_id ?? null;
  out.sort_order = section.sort_order ?? 0;
  out.status = section.status ?? true;
  out.items = ((section.items as JsonMap[] | undefined) ?? []).map((item) => {
    const full: JsonMap = { id: item.id, section_id: section.id };
    for (const key of ITEM_TEXT_KEYS) full[key] = item[key] ?? '';
    for (const key of ITEM_OPTIONAL_KEYS) full[key] = item[key] ?? null;
    full.sort_order = item.sort_order ?? 0;
    full.status = item.status ?? true;
    return full;
  });
  return out;
}

export interface Configuration {
  id: number;
  name: string;
}

/**
 * Everything is built once in the constructor and only looked up afterwards. Apart from
 * servicesOf, the getters hand out the stored objects themselves, so a caller that changed one
 * would change later answers too.
 */
export class Content {
  private readonly homeSections: Json;
  private readonly quick: Json;
  private readonly categories = new Map<number, JsonMap>();
  private readonly servicesBySubcategory = new Map<number, JsonMap[]>();
  private readonly services = new Map<number, JsonMap>();
  private readonly configurations = new Map<number, Configuration>();

  constructor(origin: string, start: Date = new Date()) {
    this.homeSections = withOrigin(
      (readSeed('home.json').sections as JsonMap[]).map(fullSection),
      origin,
    );
    // The dates are worked out here once and do not move on while the server runs.
    this.quick = withOrigin(datedCamps(readSeed('quick_access.json'), start), origin);

    const catalogue = readSeed('catalogue.json');
    // Loaded before the categories, because buildService looks up configuration names in this map.
    for (const c of catalogue.configurations as unknown as Configuration[]) {
      this.configurations.set(c.id, c);
    }
    for (const category of catalogue.categories as unknown as SeedCategory[]) {
      const subcategories: JsonMap[] = [];
      for (const sub of category.subcategories) {
        // Services are split off so that a category's answer lists its subcategories without them;
        // they are served through their own two maps.
        const { services, ...subFields } = sub;
        subcategories.push({ ...subFields, category_id: category.id, status: true });
        // Still with bare site paths. The seed keeps banners as plain strings under a key
        // withOrigin ignores, so buildService must first place them under image_path and
        // banner_url.
        const list = services.map((s) => this.buildService(s, category, sub));
        this.servicesBySubcategory.set(sub.id, list);
      }
      const { subcategories: _seedSubs, ...categoryFields } = category;
      this.categories.set(
        category.id,
        withOrigin({ ...categoryFields, status: true, subcategories }, origin) as JsonMap,
      );
    }
    // Replacing the value of an existing key during iteration adds no entry, so each list is
    // visited once. Both maps then share the same service objects; if an id occurs twice, the
    // later service wins in the lookup by id.
    for (const [subId, list] of this.servicesBySubcategory) {
      const full = list.map((s) => withOrigin(s, origin) as JsonMap);
      this.servicesBySubcategory.set(subId, full);
      for (const s of full) this.services.set(s.id as number, s);
    }
  }

  private buildService(s: SeedService, category: SeedCategory, sub: SeedSubcategory): JsonMap {
    // Anything but a number becomes null, for the name as well. A number that matches no
    // configuration is kept as the id, with a null name.
    const configId =
      typeof s.button_configuration_id === 'number' ? s.button_configuration_id : null;
    // Banner ids derive from the service id: service 12 with three banners gets 121, 122 and 123,
    // sent as 123, 122, 121. They stay distinct across services up to ten banners each. The image
    // is the seed's first banner, or null without banners, and only an explicit false turns status
    // off.
    return {
      id: s.id,
      client_id: CLIENT_ID,
      organization_id: ORGANIZATION_ID,
      category_id: category.id,
      subcategory_id: sub.id,
      heading: s.heading,
      description: s.description,
      image_path: s.banners[0] ?? null,
      extra_fields: (s.extra_fields as Json[] | undefined) ?? [],
      status: s.status !== false,
      created_by: SEED_AUTHOR_ID,
      created_at: SEED_CREATED_AT,
      updated_at: SEED_UPDATED_AT,
      button_type: s.button_type ?? null,
      button_label: s.button_label ?? null,
      button_connection: s.button_connection ?? null,
      button_contact: s.button_contact ?? null,
      button_configuration_id: configId,
      button_configuration_name:
        configId === null ? null : (this.configurations.get(configId)?.name ?? null),
      banners: s.banners
        .map((url, i) => ({
          id: s.id * 10 + i + 1,
          service_id: s.id,
          banner_url: url,
          sort_order: i + 1,
          created_at: SEED_CREATED_AT,
        }))
        // Sent last-first on purpose: the app orders banners by sort_order itself.
        .reverse(),
      category: { id: category.id, category_name: category.category_name },
      subcategory: { id: sub.id, subcategory_name: sub.subcategory_name },
    };
  }

  home(): Json {
    return this.homeSections;
  }

  quickAccess(): Json {
    return this.quick;
  }

  category(id: number): JsonMap | undefined {
    return this.categories.get(id);
  }

  /** The services of a subcategory as the list shows them (no nested category objects). */
  servicesOf(subcategoryId: number): JsonMap[] | undefined {
    // An unknown subcategory stays undefined, which the route turns into a 404, while a known one
    // with no services gives an empty list.
    return this.servicesBySubcategory.get(subcategoryId)?.map((s) => {
      const {
        button_configuration_name: _name,
        category: _category,
        subcategory: _subcategory,
        ...listed
      } = s;
      // A new object without the three fields; the stored service keeps them for the
      // single-service answer. Banners are still included.
      return listed;
    });
  }

  service(id: number): JsonMap | undefined {
    return this.services.get(id);
  }

  configuration(id: number): Configuration | undefined {
    return this.configurations.get(id);
  }
}
