// The active services of a subcategory with each card's plain text; the page
// keeps a copy.
import type { ServiceModel } from '../models/service_model';
import { loadHtmlReader } from '../platform/html';
import type { JsonValue } from '../platform/json';
import { failed } from '../services/api_outcome';
import { ApiService } from '../services/api_service';
import { resource } from './resource';

export interface LoadedServices {
  readonly services: readonly ServiceModel[];
  readonly descriptions: ReadonlyMap<ServiceModel, string>;
}

/** Each card's plain text, worked out with the list: a description the conversion
 * fails on is a failed load, not a failed render that takes the app down. */
function loadedServices(services: readonly ServiceModel[]): LoadedServices {
  const descriptions: ReadonlyMap<ServiceModel, string> = new Map(
    services.map((service) => [service, service.plainDescription]),
  );
  return { services, descriptions };
}

function servicesFromCopy(kept: JsonValue): LoadedServices {
  if (!Array.isArray(kept)) throw new TypeError('a service list must be an array');
  return loadedServices(ApiService.activeServicesOf(kept));
}

export const services = resource<bigint, LoadedServices>({
  key: (subcategoryId) => `services/${subcategoryId.toString()}`,
  request: async (subcategoryId) => {
    const [answer] = await Promise.all([
      ApiService.requestActiveServices(subcategoryId),
      loadHtmlReader(),
    ]);
    if (!answer.ok) return answer;
    try {
      return { ok: true, value: loadedServices(answer.value), raw: answer.raw };
    } catch {
      return failed('unreadable');
    }
  },
  fromCopy: servicesFromCopy,
  ready: loadHtmlReader,
});
