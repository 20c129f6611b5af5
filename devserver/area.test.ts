// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testServer } from './testServer.ts';

/**
 * Asks the area endpoint through injected requests, once with a token and once without, and judges
 * both answers by their body. The data joins two maps by code, so the test walks from each
 * province name to its cities.
 */
const app = testServer();

const url = '/api/system/area/selectProvinceAreaDataInfo';

describe('area data', () => {
  it('gives provinces, their cities and the cities’ districts in one answer', async () => {
    const res = await app.inject({ method: 'GET', url, headers: { authorization: 'dev-token-admin' } });
    const body = res.json();
    expect(body).toMatchObject({ code: 200, msg: '操作成功' });
    const { provincesData, citiesData } = body.data;
    expect(provincesData['110000']).toBe('北京市');
    for (const [province, name] of Object.entries(provincesData)) {
      expect(typeof name).toBe('string');
      // A province missing from citiesData would make Object.keys throw, so the loop also proves
      // that the two maps agree.
      const cities = citiesData[province];
      expect(Object.keys(cities).length).toBeGreaterThan(0);
      for (const entry of Object.values(cities)) expect(entry).toMatchObject({ name: expect.any(String) });
    }
    // Cities are keys of the outer map too, beside the provinces.
    expect(citiesData['110100']['110101']).toEqual({ name: '东城区', alpha: 'D' });
    // A city without districts has no entry of its own.
    expect(citiesData['440000']['441900'].name).toBe('东莞市');
    expect(citiesData['441900']).toBeUndefined();
  });

  it('answers 401 without a token', async () => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.json()).toEqual({ code: 401, msg: '认证失败，无法访问系统资源' });
  });
});
