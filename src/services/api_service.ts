// The only module that talks to the backend. Each read ends in one outcome
// (api_outcome.ts); the get* operations turn a failure into their fixed
// fallback value. Nothing here throws to a screen.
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
import { type ApiOutcome, failed, statusCause, valueOr } from './api_outcome';
import { AuthService } from './auth_service';

/** A body with nothing to read where the answer should be: a failure, but no fault to log. */
class NothingToRead extends Error {}

// The empty map _decode gives for a body that is no object, told apart by identity.
const NO_OBJECT: JsonObject = Object.freeze({});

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

  private static async _get(url: string, headers: HeaderMap): Promise<HttpResponse> {
    devLog(`GET ${url}`);
    const response = await httpGet(url, headers);
    devLog(`STATUS ${response.status}`);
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

  /** The top-level JSON object of a body; anything else gives an empty map. */
  private static _decode(text: string): JsonObject {
    try {
      const value = parseJson(text);
      if (isJsonObject(value)) return value;
    } catch {
      // As for any other body that is not an object.
    }
    return NO_OBJECT;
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
  // Each read is one `_read` (the request, its status and the body's JSON)
  // and, where a record is built from that JSON, one `_built`. The request*
  // calls give the outcome itself; the get* calls are thin wrappers that
  // give the fixed fallback instead of a failure.

  /**
   * One authorised GET of `path` under apiBaseUrl, its body picked by `pick`
   * (which throws on a body it cannot use). A failed request, a status other
   * than 200 and a body `pick` refuses each end in a failure; only a thrown
   * fault writes the developer-log line "<label> ERROR".
   */
  private static async _read<R extends JsonValue>(
    path: string,
    label: string,
    pick: (body: string) => R,
    onResponse?: (response: HttpResponse) => void,
  ): Promise<ApiOutcome<R>> {
    let headers: HeaderMap;
    let response: HttpResponse;
    try {
      headers = await ApiService._authHeaders();
      response = await ApiService._get(`${apiBaseUrl}${path}`, headers);
    } catch (error) {
      devLog(`${label} ERROR ${errorText(error)}`);
      return failed('noAnswer');
    }
    onResponse?.(response);
    if (response.status !== 200) {
      return failed(statusCause(response.status, headers.Authorization !== undefined));
    }
    try {
      const raw = pick(response.body);
      return { ok: true, value: raw, raw };
    } catch (error) {
      if (!(error instanceof NothingToRead)) devLog(`${label} ERROR ${errorText(error)}`);
      return failed('unreadable');
    }
  }

  /** The record `build` makes of a read's JSON; one it cannot build is unreadable ("<label> ERROR"). */
  private static _built<R, T>(
    outcome: ApiOutcome<R>,
    build: (raw: R) => T,
    label: string,
  ): ApiOutcome<T> {
    if (!outcome.ok) return outcome;
    try {
      return { ok: true, value: build(outcome.value), raw: outcome.raw };
    } catch (error) {
      devLog(`${label} ERROR ${errorText(error)}`);
      return failed('unreadable');
    }
  }

  /** The body's top-level JSON object; throws on anything else. */
  private static _envelope(text: string): JsonObject {
    const value = ApiService._decode(text);
    if (value === NO_OBJECT) throw new NothingToRead('the answer is no JSON object');
    return value;
  }

  /** The member `key` of the body's object, which must be present and not null. */
  private static _member(key: string): (text: string) => JsonValue {
    return (text) => {
      const value = ApiService._envelope(text)[key];
      if (value === undefined || value === null) throw new NothingToRead(`no "${key}"`);
      return value;
    };
  }

  // ---- the user's own record ------------------------------------------------

  /** The user's own record; a null or absent "user" is no record, not a failure. */
  static async requestMe(): Promise<ApiOutcome<UserModel | undefined>> {
    const read = await ApiService._read('/auth/me', 'GET ME', (text) => {
      const user = ApiService._envelope(text).user;
      if (user === undefined || user === null) return null;
      return asObject(user, 'user');
    });
    return ApiService._built(
      read,
      (user) => (user === null ? undefined : UserModel.fromJson(user)),
      'GET ME',
    );
  }

  /** The user's own record; undefined on any failure. Never kept as a saved copy. */
  static async getMe(): Promise<UserModel | undefined> {
    return valueOr(await ApiService.requestMe(), undefined);
  }

  // ---- service catalogue ----------------------------------------------------

  /** The service list body: a bare array, or an object's "services" array; else it throws. */
  private static _decodeList(text: string): JsonValue[] {
    let value: JsonValue;
    try {
      value = parseJson(text);
    } catch {
      throw new NothingToRead('the answer is no JSON');
    }
    if (Array.isArray(value)) return value;
    if (isJsonObject(value) && Array.isArray(value.services)) return value.services;
    throw new NothingToRead('the answer holds no service list');
  }

  private static _serviceList(subcategoryId: bigint): Promise<ApiOutcome<JsonValue[]>> {
    const query = new URLSearchParams({ subcategory_id: subcategoryId.toString() });
    return ApiService._read(`/services?${query.toString()}`, 'SERVICES', (text) =>
      ApiService._decodeList(text),
    );
  }

  /** The raw service objects of a subcategory; any failure gives an empty list. */
  private static async getServices(subcategoryId: bigint): Promise<JsonValue[]> {
    return valueOr(await ApiService._serviceList(subcategoryId), []);
  }

  /** The active services of a subcategory as records, in answer order. */
  static async requestActiveServices(subcategoryId: bigint): Promise<ApiOutcome<ServiceModel[]>> {
    return ApiService._built(
      await ApiService._serviceList(subcategoryId),
      (list) => ApiService.activeServicesOf(list),
      'SERVICES DECODE',
    );
  }

  /**
   * The active services of a subcategory as records, in answer order. A
   * failed request gives []; undefined means a listed service could not be
   * read, which its screen shows as a failed load.
   */
  static async getActiveServices(subcategoryId: bigint): Promise<ServiceModel[] | undefined> {
    const list = await ApiService.getServices(subcategoryId);
    try {
      return ApiService.activeServicesOf(list);
    } catch (error) {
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

  /** One service object of an envelope: "data", else "service", else the envelope itself. */
  private static _serviceOf(envelope: JsonObject): JsonObject {
    const picked: JsonValue = envelope.data ?? envelope.service ?? envelope;
    if (!isJsonObject(picked)) throw new TypeError('the service must be an object');
    return picked;
  }

  /**
   * One service object. A body that is no JSON object reads as an empty
   * envelope, which is then the service itself (the operation's fixed rule).
   */
  private static async getService(serviceId: bigint): Promise<JsonObject | undefined> {
    const read = await ApiService._read(
      `/services/${serviceId.toString()}`,
      'SERVICE DETAIL',
      (text) => ApiService._serviceOf(ApiService._decode(text)),
    );
    return valueOr(read, undefined);
  }

  /** One service's full record; a body that is no JSON object is unreadable here. */
  static async requestServiceDetail(serviceId: bigint): Promise<ApiOutcome<ServiceDetailModel>> {
    const read = await ApiService._read(
      `/services/${serviceId.toString()}`,
      'SERVICE DETAIL',
      (text) => ApiService._serviceOf(ApiService._envelope(text)),
    );
    return ApiService._built(
      read,
      (service) => ServiceDetailModel.fromJson(service),
      'SERVICE DETAIL DECODE',
    );
  }

  /** One service's full record; undefined on any failure, an unreadable record included. */
  static async getServiceDetail(serviceId: bigint): Promise<ServiceDetailModel | undefined> {
    const service = await ApiService.getService(serviceId);
    if (service === undefined) return undefined;
    try {
      return ServiceDetailModel.fromJson(service);
    } catch (error) {
      devLog(`SERVICE DETAIL DECODE ERROR ${errorText(error)}`);
      return undefined;
    }
  }

  private static _category(categoryId: bigint): Promise<ApiOutcome<JsonObject>> {
    return ApiService._read(`/categories/${categoryId.toString()}`, 'CATEGORY DETAIL', (text) =>
      asObject(ApiService._member('category')(text), 'category'),
    );
  }

  /** The raw "category" object, subcategories included; undefined on any failure. */
  private static async getCategoryWithSubcategories(
    categoryId: bigint,
  ): Promise<JsonObject | undefined> {
    return valueOr(await ApiService._category(categoryId), undefined);
  }

  /** The category as its grid shows it. */
  static async requestCategory(categoryId: bigint): Promise<ApiOutcome<CategoryModel>> {
    return ApiService._built(
      await ApiService._category(categoryId),
      (category) => CategoryModel.fromJson(category),
      'CATEGORY DETAIL',
    );
  }

  /** The category as its grid shows it; undefined whenever the raw call gives undefined. */
  static async getCategory(categoryId: bigint): Promise<CategoryModel | undefined> {
    const category = await ApiService.getCategoryWithSubcategories(categoryId);
    return category === undefined ? undefined : CategoryModel.fromJson(category);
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

  /** The home sections in response order; the answer's "data" is the JSON kept. */
  static async requestHomeSections(): Promise<ApiOutcome<HomeSectionModel[]>> {
    return ApiService._built(
      await ApiService._read('/app-home', 'APP HOME', ApiService._member('data')),
      (data) => ApiService.homeSectionsOf(data),
      'APP HOME',
    );
  }

  /** The home sections in response order; any failure gives an empty list. */
  static async getHomeSections(): Promise<HomeSectionModel[]> {
    return valueOr(await ApiService.requestHomeSections(), []);
  }

  /** The sections of an answer's "data", in its order; throws unless it is a list of sections. */
  static homeSectionsOf(data: JsonValue): HomeSectionModel[] {
    if (!Array.isArray(data)) throw new TypeError('"data" must be an array');
    return data.map((element, i) => HomeSectionModel.fromJson(asObject(element, `data[${i}]`)));
  }

  // ---- quick access -------------------------------------------------------

  /**
   * Every quick-access section in one answer. A 200 body that is no JSON
   * object reads as an empty envelope: an answer without data.
   */
  static async requestQuickAccess(): Promise<ApiOutcome<QuickAccessResponse>> {
    const read = await ApiService._read(
      '/quick-access',
      'QUICK ACCESS',
      (text) => ApiService._decode(text),
      ApiService._logQuickAccessAnswer,
    );
    return ApiService._built(
      read,
      (json) => {
        const answer = QuickAccessResponse.fromJson(json);
        devLog(
          `QUICK ACCESS PARSED success=${answer.success} message=${answer.message ?? 'null'} data=${answer.data !== undefined}`,
        );
        return answer;
      },
      'QUICK ACCESS',
    );
  }

  /** Every quick-access section in one answer; undefined on any failure. */
  static async getQuickAccess(): Promise<QuickAccessResponse | undefined> {
    return valueOr(await ApiService.requestQuickAccess(), undefined);
  }

  // Takes the response alone: it holds the backend's status and answer text,
  // never our request's headers, so the bearer token cannot reach this line.
  private static _logQuickAccessAnswer(response: HttpResponse): void {
    devLog(`QUICK ACCESS STATUS ${response.status}`);
    devLog(`QUICK ACCESS BODY ${response.body}`);
  }
}
