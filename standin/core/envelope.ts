import type { ApiResponse } from '../wire/envelope'
import type { StandinResult } from './types'

export type { ApiResponse, PageInfo, PagedList } from '../wire/envelope'

export function ok<T>(data: T, message = '成功'): StandinResult {
  const json: ApiResponse<T> = { code: 200, message, data }
  return { json }
}

export function fail(code: number, message: string, status = 200): StandinResult {
  const json: ApiResponse<null> = { code, message, data: null }
  return { status, json }
}

/** The page `vite preview` answers for any unknown path: status 200, but not JSON. */
export const HTML_PAGE: StandinResult = {
  status: 200,
  contentType: 'text/html; charset=utf-8',
  text: '<!DOCTYPE html>\n<html lang="zh-CN"><head><meta charset="UTF-8"><title>Quelvix</title></head><body><div id="app"></div></body></html>\n',
}
