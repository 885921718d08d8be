/** The request layer: the API client, the endpoint table and the session. */
export { $http, request, hideStrayLoading, RequestError, type ApiResponse, type Http, type PageInfo, type PagedList, type RequestFailure, type RequestOptions } from './request'
export { $api, type ApiTable, type EndpointKey } from './api'
export { clearLoginSession, requireLogin, SESSION_KEYS, storedEmLoginInfos, storedText, storedUser, type EmLoginInfos, type User } from './session'
