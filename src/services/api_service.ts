// The only module that talks to the backend. Every operation turns every
// failure into a fixed fallback value; nothing here throws to a screen.
import { apiBaseUrl, clientUrl } from '../config';
import { ApiResult } from '../models/api_result';
import { CategoryModel } from '../models/category_model';
import { HomeSectionModel } from '../models/home_section_model';
import { asObject, textOf } from '../models/json_fields';
import { QuickAccessResponse } from '../models/quick_access_model';
import { ServiceDetailModel } from '../models/service_detail_model';
import { ServiceModel } from '../models/service_model';
import { UserModel } from '../models/user_model';
import { type HeaderMap, httpDelete, httpGet, httpPost, type HttpResponse } from '../platform/http';
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from '../platform/json';
import { devLog, errorText } from '../platform/log';
import { AuthService } from './auth_service';
import { type RequestTrace } from './request_trace';

/** What asking the backend to delete the account came to. */
export type AccountDeletion = 'deleted' | 'unsupported' | 'sessionEnded' | 'failed';

export class ApiService {
  private constructor() {}

  // ---- transport ----------------------------------------------------------

  /** The common header set, sent with every request. */
  private static get _headers(): HeaderMap {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Client-Url': clientUrl,
    };
  }

  /** The common set plus "Authorization" when a non-empty token is stored. */
  private static async _authHeaders(): Promise<HeaderMap> {
    const token = await AuthService.getToken();
    const headers = ApiService._headers;
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** A GET whose outcome is noted in `trace`: no answer, or a status other than 200. */
  private static async _get(
    url: string,
    headers: HeaderMap,
    trace?: RequestTrace,
  ): Promise<HttpResponse> {
    devLog(`GET ${url}`);
    let response: HttpResponse;
    try {
      response = await httpGet(url, headers);
    } catch (error) {
      trace?.fail('noAnswer');
      throw error;
    }
    devLog(`STATUS ${response.status}`);
    trace?.status(response.status, headers.Authorization !== undefined);
    return response;
  }

  private static async _post(
    url: string,
    body: JsonObject,
    headers: HeaderMap = ApiService._headers,
  ): Promise<HttpResponse> {
    devLog(`POST ${url}`);
    const response = await httpPost(url, body, headers);
    devLog(`STATUS ${response.status}`);
    return response;
  }

  /**
   * The top-level JSON object of a body; anything else gives an empty map,
   * which `trace` notes as an answer that could not be read.
   */
  private static _decode(text: string, trace?: RequestTrace): JsonObject {
    try {
      const value = parseJson(text);
      if (isJsonObject(value)) return value;
    } catch {
      // As for any other body that is not an object.
    }
    trace?.fail('refused');
    return {};
  }

  /** Shared by the three sign-in steps: the envelope decides, the status does not. */
  private static async _signInAction(path: string, body: JsonObject): Promise<ApiResult> {
    try {
      const response = await ApiService._post(`${apiBaseUrl}${path}`, body);
      const envelope = ApiService._decode(response.body);
      const message = envelope.message;
      return new ApiResult(
        envelope.success === true,
        message === undefined || message === null ? '' : textOf(message),
        envelope,
      );
    } catch (error) {
      return new ApiResult(false, `Network error: ${errorText(error)}`);
    }
  }

  // ---- sign-in ------------------------------------------------------------

  static sendOtp(mobile: string): Promise<ApiResult> {
    return ApiService._signInAction('/auth/send-otp', { mobile });
  }

  static verifyOtp(mobile: string, otp: string): Promise<ApiResult> {
    return ApiService._signInAction('/auth/verify-otp', { mobile, otp });
  }

  static register(mobile: string, name: string): Promise<ApiResult> {
    return ApiService._signInAction('/auth/register', { mobile, name });
  }

  /** The user's own record; never kept as a saved copy, so `trace` gets no answer. */
  static async getMe(trace?: RequestTrace): Promise<UserModel | undefined> {
    try {
      const response = await ApiService._get(
        `${apiBaseUrl}/auth/me`,
        await ApiService._authHeaders(),
        trace,
      );
      if (response.status !== 200) return undefined;
      const user = ApiService._decode(response.body).user;
      if (user === undefined || user === null) return undefined;
      if (!isJsonObject(user)) throw new TypeError('"user" must be an object');
      return UserModel.fromJson(user);
    } catch (error) {
      trace?.fail('refused');
      devLog(`GET ME ERROR ${errorText(error)}`);
      return undefined;
    }
  }

  /** Asks the backend to end the session; the local one is cleared only on 200. */
  static async logout(): Promise<boolean> {
    try {
      const response = await ApiService._post(
        `${apiBaseUrl}/auth/logout`,
        {},
        await ApiService._authHeaders(),
      );
      if (response.status !== 200) return false;
      await AuthService.logout();
      return true;
    } catch (error) {
      devLog(`LOGOUT ERROR ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Asks the backend to end `token`, leaving the local session alone: the
   * bar's Logout signs the device out without waiting, and this makes a copy
   * of the token stop working too. True only when the backend answered 200.
   */
  static async endSession(token: string): Promise<boolean> {
    try {
      const headers = { ...ApiService._headers, Authorization: `Bearer ${token}` };
      const response = await ApiService._post(`${apiBaseUrl}/auth/logout`, {}, headers);
      return response.status === 200;
    } catch (error) {
      devLog(`LOGOUT ERROR ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Deletes the signed-in visitor's account on the backend (DELETE /auth/me):
   * 'deleted' on 200; 'unsupported' on 404, a backend without the endpoint;
   * 'sessionEnded' on 401; 'failed' for anything else, no answer included.
   * The local session is left for the caller.
   */
  static async deleteAccount(): Promise<AccountDeletion> {
    try {
      const url = `${apiBaseUrl}/auth/me`;
      devLog(`DELETE ${url}`);
      const response = await httpDelete(url, await ApiService._authHeaders());
      devLog(`STATUS ${response.status}`);
      if (response.status === 200) return 'deleted';
      if (response.status === 404) return 'unsupported';
      if (response.status === 401) return 'sessionEnded';
      return 'failed';
    } catch (error) {
      devLog(`DELETE ACCOUNT ERROR ${errorText(error)}`);
      return 'failed';
    }
  }

  // ---- content endpoints follow, one block per feature ---------------------

  // ---- service catalogue ----------------------------------------------------
  // The raw calls give the answer's JSON and stay private: screens get the
  // records built from it by the public calls after each.

  /** The service list body: a bare array, or an object's "services" array; else undefined. */
  private static _decodeList(text: string): JsonValue[] | undefined {
    let value: JsonValue;
    try {
      value = parseJson(text);
    } catch {
      return undefined;
    }
    if (Array.isArray(value)) return value;
    if (isJsonObject(value) && Array.isArray(value.services)) return value.services;
    return undefined;
  }

  /** The raw service objects of a subcategory; any failure gives an empty list. */
  private static async getServices(
    subcategoryId: bigint,
    trace?: RequestTrace,
  ): Promise<JsonValue[]> {
    try {
      const query = new URLSearchParams({ subcategory_id: subcategoryId.toString() });
      const response = await ApiService._get(
        `${apiBaseUrl}/services?${query.toString()}`,
        await ApiService._authHeaders(),
        trace,
      );
      if (response.status !== 200) return [];
      const list = ApiService._decodeList(response.body);
      if (list === undefined) trace?.fail('refused');
      return list ?? [];
    } catch (error) {
      trace?.fail('refused');
      devLog(`SERVICES ERROR ${errorText(error)}`);
      return [];
    }
  }

  /**
   * The active services of a subcategory as records, in answer order. A
   * failed request gives []; undefined means a listed service could not be
   * read, which its screen shows as a failed load.
   */
  static async getActiveServices(
    subcategoryId: bigint,
    trace?: RequestTrace,
  ): Promise<ServiceModel[] | undefined> {
    const list = await ApiService.getServices(subcategoryId, trace);
    try {
      const services = ApiService.activeServicesOf(list);
      if (trace?.failure === undefined) trace?.keep(list);
      return services;
    } catch (error) {
      trace?.fail('refused');
      devLog(`SERVICES DECODE ERROR ${errorText(error)}`);
      return undefined;
    }
  }

  /** The active services of a raw list, in its order; throws on an unreadable item. */
  static activeServicesOf(list: readonly JsonValue[]): ServiceModel[] {
    return list
      .map((item, i) => ServiceModel.fromJson(asObject(item, `services[${i}]`)))
      .filter((service) => service.status);
  }

  /** One service object: "data", else "service", else the envelope itself. */
  private static async getService(
    serviceId: bigint,
    trace?: RequestTrace,
  ): Promise<JsonObject | undefined> {
    try {
      const response = await ApiService._get(
        `${apiBaseUrl}/services/${serviceId.toString()}`,
        await ApiService._authHeaders(),
        trace,
      );
      if (response.status !== 200) return undefined;
      const envelope = ApiService._decode(response.body, trace);
      const picked: JsonValue = envelope.data ?? envelope.service ?? envelope;
      if (!isJsonObject(picked)) throw new TypeError('the service must be an object');
      return picked;
    } catch (error) {
      trace?.fail('refused');
      devLog(`SERVICE DETAIL ERROR ${errorText(error)}`);
      return undefined;
    }
  }

  /** One service's full record; undefined on any failure, an unreadable record included. */
  static async getServiceDetail(
    serviceId: bigint,
    trace?: RequestTrace,
  ): Promise<ServiceDetailModel | undefined> {
    const service = await ApiService.getService(serviceId, trace);
    if (service === undefined) return undefined;
    try {
      const record = ServiceDetailModel.fromJson(service);
      if (trace?.failure === undefined) trace?.keep(service);
      return record;
    } catch (error) {
      trace?.fail('refused');
      devLog(`SERVICE DETAIL DECODE ERROR ${errorText(error)}`);
      return undefined;
    }
  }

  /** The raw "category" object, subcategories included; undefined on any failure. */
  private static async getCategoryWithSubcategories(
    categoryId: bigint,
    trace?: RequestTrace,
  ): Promise<JsonObject | undefined> {
    try {
      const response = await ApiService._get(
        `${apiBaseUrl}/categories/${categoryId.toString()}`,
        await ApiService._authHeaders(),
        trace,
      );
      if (response.status !== 200) return undefined;
      const category = ApiService._decode(response.body).category;
      if (category === undefined || category === null) {
        trace?.fail('refused');
        return undefined;
      }
      if (!isJsonObject(category)) throw new TypeError('"category" must be an object');
      return category;
    } catch (error) {
      trace?.fail('refused');
      devLog(`CATEGORY DETAIL ERROR ${errorText(error)}`);
      return undefined;
    }
  }

  /** The category as its grid shows it; undefined whenever the raw call gives undefined. */
  static async getCategory(
    categoryId: bigint,
    trace?: RequestTrace,
  ): Promise<CategoryModel | undefined> {
    const category = await ApiService.getCategoryWithSubcategories(categoryId, trace);
    if (category === undefined) return undefined;
    const record = CategoryModel.fromJson(category);
    trace?.keep(category);
    return record;
  }

  /** Posts a form; success is the status (200 or 201), the message the envelope's. */
  static async submitConfiguration(configurationId: bigint, data: JsonObject): Promise<ApiResult> {
    try {
      const response = await ApiService._post(
        `${apiBaseUrl}/configurations/${configurationId.toString()}/submissions`,
        data,
        await ApiService._authHeaders(),
      );
      const envelope = ApiService._decode(response.body);
      const message = envelope.message;
      return new ApiResult(
        response.status === 200 || response.status === 201,
        message === undefined || message === null ? '' : textOf(message),
        envelope,
      );
    } catch (error) {
      return new ApiResult(false, `Network error: ${errorText(error)}`);
    }
  }

  // ---- home ---------------------------------------------------------------

  /** The home sections in response order; any failure gives an empty list. */
  static async getHomeSections(trace?: RequestTrace): Promise<HomeSectionModel[]> {
    try {
      const response = await ApiService._get(
        `${apiBaseUrl}/app-home`,
        await ApiService._authHeaders(),
        trace,
      );
      if (response.status !== 200) return [];
      const data = ApiService._decode(response.body).data;
      if (data === undefined || data === null) {
        trace?.fail('refused');
        return [];
      }
      const sections = ApiService.homeSectionsOf(data);
      trace?.keep(data);
      return sections;
    } catch (error) {
      trace?.fail('refused');
      devLog(`APP HOME ERROR ${errorText(error)}`);
      return [];
    }
  }

  /** The sections of an answer's "data", in its order; throws unless it is a list of sections. */
  static homeSectionsOf(data: JsonValue): HomeSectionModel[] {
    if (!Array.isArray(data)) throw new TypeError('"data" must be an array');
    return data.map((element, i) => HomeSectionModel.fromJson(asObject(element, `data[${i}]`)));
  }

  // ---- quick access -------------------------------------------------------

  /** Every quick-access section in one answer; undefined on any failure. */
  static async getQuickAccess(trace?: RequestTrace): Promise<QuickAccessResponse | undefined> {
    try {
      const response = await ApiService._get(
        `${apiBaseUrl}/quick-access`,
        await ApiService._authHeaders(),
        trace,
      );
      ApiService._logQuickAccessAnswer(response);
      if (response.status !== 200) return undefined;
      const envelope = QuickAccessResponse.fromJson(ApiService._decode(response.body));
      devLog(
        `QUICK ACCESS PARSED success=${envelope.success} message=${envelope.message ?? 'null'} data=${envelope.data !== undefined}`,
      );
      return envelope;
    } catch (error) {
      trace?.fail('refused');
      devLog(`QUICK ACCESS ERROR ${errorText(error)}`);
      return undefined;
    }
  }

  // Takes the response alone: it holds the backend's status and answer text,
  // never our request's headers, so the bearer token cannot reach this line.
  private static _logQuickAccessAnswer(response: HttpResponse): void {
    devLog(`QUICK ACCESS STATUS ${response.status}`);
    devLog(`QUICK ACCESS BODY ${response.body}`);
  }
}
