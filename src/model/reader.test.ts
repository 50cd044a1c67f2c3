/*
 * Pins the reading and writing rules of the reply models, partly through shipped models and partly
 * through one-field models built on the spot. The first group feeds parsed JSON to fromJson,
 * compares the result, and checks toJson and the sorting done by readReply. The second covers the
 * date and moment kinds under one fixed time zone, because both build local Date values whose day
 * and hour depend on it.
 */
import { describe, expect, it } from 'vitest';
import { isValid, parseISO } from 'date-fns';
import { CommonResponseModel } from './common_response_model';
import { ErrorModel } from './error_model';
import { LoginModel } from './login_model';
import { AppConfigModel } from './app_config_model';
import { defineModel, f, readReply, ReplyParseError } from './reader';
import { encodeJson } from '../util/json_writer';
import { inTimeZone } from '../test/time_zone';
import { tr } from '../util/i18n';

describe('the reading rules', () => {
  it('reads a status reply without "error" into both texts and a null error', () => {
    const m = CommonResponseModel.fromJson({ id: 1, result: { status: 'success', message: 'Saved' } });
    expect(m).toEqual({ id: 1, result: { status: 'success', message: 'Saved' }, error: null });
  });

  it('reads an error-only reply with a null result', () => {
    const m = CommonResponseModel.fromJson({
      id: 1,
      error: { errorCode: 'E1', errorTitle: 'T', errorMessage: 'M', canShowInClient: 1 },
    });
    expect(m.result).toBeNull();
    expect(m.error?.errorMessage).toBe('M');
  });

  // One wrong member anywhere, a nested list item included, must reject the reply instead of
  // leaving a half-filled model.
  it.each([
    ['an "id" of "1"', { id: '1' }],
    ['a text "canShowInClient"', { id: 1, error: { canShowInClient: '1' } }],
    ['a number where text is expected', { id: 1, result: { status: 1 } }],
    ['an object where a list is expected', { id: 1, result: { staff: { allocations: {} } } }],
    ['a list item of the wrong type', { id: 1, result: { staff: { allocations: ['x'] } } }],
    ['a reply that is no object', [1, 2]],
  ])('fails the whole parse for %s', (_name, json) => {
    // Rows whose result holds "staff" need LoginModel, which declares the allocations list; the
    // array row has no "result" key and so falls to CommonResponseModel.
    const model =
      'result' in (json as object) && 'staff' in ((json as { result: object }).result ?? {})
        ? LoginModel
        : CommonResponseModel;
    expect(() => model.fromJson(json)).toThrow(ReplyParseError);
  });

  it('gives null for missing or null members and [] for a missing list unless declared otherwise', () => {
    const config = AppConfigModel.fromJson({ id: 1, result: { vimeo_url: null } });
    expect(config.result?.vimeoUrl).toBeNull();
    expect(config.result?.menu).toEqual([]);
    expect(config.result?.staffType).toEqual([]);
    // The same absence gives null here and [] above, because allocations is declared as a list
    // that may be null.
    const login = LoginModel.fromJson({ id: 1, result: { staff: { id: '7' } } });
    expect(login.result?.staff?.allocations).toBeNull();
  });

  it('keeps any-value members as they come and ignores undeclared members', () => {
    const classes = { '10': ['a'], b: { c: 1 } };
    const login = LoginModel.fromJson({
      id: 1,
      extra: 1,
      result: { staff: { allocations: [{ usertype: 't', classes }] } },
    });
    expect(login.result?.staff?.allocations?.[0].classes).toEqual(classes);
    // The reader loops over the declared fields, not the reply's keys, so "extra" is dropped and
    // "error" appears although it was never sent.
    expect(Object.keys(login)).toEqual(['id', 'result', 'error']);
  });

  it('writes toJson in declared order with nulls', () => {
    // The input names canShowInClient first, yet errorCode leads the output: order comes from the
    // declaration.
    expect(encodeJson(ErrorModel.toJson(ErrorModel.fromJson({ canShowInClient: 0, errorCode: 'x' })))).toBe(
      '{"errorCode":"x","errorTitle":null,"errorMessage":null,"canShowInClient":0}',
    );
  });

  it('refuses a fraction in an integer field when writing', () => {
    // The number type lets 4.5 through at compile time, so only the integer kind's write check
    // stops it.
    expect(() =>
      encodeJson(
        ErrorModel.toJson({ errorCode: null, errorTitle: null, errorMessage: null, canShowInClient: 4.5 }),
      ),
    ).toThrow();
  });

  it('sorts replies into none, text, model and unreadable', () => {
    expect(readReply(null, CommonResponseModel).kind).toBe('none');
    expect(readReply('oops', CommonResponseModel)).toEqual({ kind: 'text', text: 'oops' });
    expect(readReply({ id: 1 }, CommonResponseModel).kind).toBe('model');
    // The text id makes fromJson throw; readReply catches that and returns it as a kind, so
    // callers need no try of their own.
    const bad = readReply({ id: '1' }, CommonResponseModel);
    expect(bad.kind).toBe('unreadable');
    // Its JSON is for the log only.
    expect(bad.kind === 'unreadable' && bad.text).toBe(tr('something_went_wrong'));
  });
});

describe('the date kind', () => {
  const Dated = defineModel('Dated', { day: f.date('the_day') });
  // West of every zone below, so a moment read as one would land on another day.
  inTimeZone('America/Los_Angeles');

  it.each([
    ['a day', '2026-03-04', [2026, 2, 4, 0]],
    ['a local date-time', '2026-03-04T23:30:00', [2026, 2, 4, 23]],
    ['a UTC midnight', '2026-03-04T00:00:00Z', [2026, 2, 4, 0]],
    ['an offset east', '2026-03-04T01:30:00+05:30', [2026, 2, 4, 1]],
    ['a blank, a fraction and an offset west', '2026-03-04 10:00:00.250-0800', [2026, 2, 4, 10]],
    ['minutes and a short offset', '2026-03-04T00:15+05', [2026, 2, 4, 0]],
  ])('reads %s as the local day and time it names and writes the day back', (_case, text, [y, m, d, h]) => {
    // Months count from 0, so 2 is March. For "2026-03-04T01:30:00+05:30" the moment is 20:00 UTC
    // on 3 March, noon that day in Los Angeles; dropping the offset keeps 4 March, 01:30.
    const { day } = Dated.fromJson({ the_day: text });
    expect([day!.getFullYear(), day!.getMonth(), day!.getDate(), day!.getHours()]).toEqual([y, m, d, h]);
    expect(Dated.toJson({ day }).get('the_day')).toBe('2026-03-04');
  });

  it.each([
    ['a text that is no date', 'soon'],
    ['a number', 20260304],
  ])('refuses %s', (_case, value) => {
    expect(() => Dated.fromJson({ the_day: value })).toThrow(ReplyParseError);
  });

  it.each([
    '2026-03-04',
    '2026-03-04 10:30:00',
    '2026-03-04T10:30:00.25',
    '2026-03-04T10:30:00,5',
    '2026-03-04T10:30',
    '2026-03-04 10:30:5x',
    '2026-3-04T10:30:00',
    '2026-03-08T02:30:00',
    '2026-11-01T01:30:00',
    '2026-02-30',
    '2026-03-04T24:00:00',
    '2026-13-01',
    '0099-03-04',
  ])('reads %s as the general ISO reader does', (text) => {
    // Gives milliseconds, or "refused" for a parse error; another error is returned as it is, so
    // the comparison below fails and shows it.
    const read = (model: typeof Dated) => {
      try {
        return model.fromJson({ the_day: text }).day!.getTime();
      } catch (e) {
        return e instanceof ReplyParseError ? 'refused' : e;
      }
    };
    // The expectation comes from parseISO itself, which holds the shortcut for plain forms to the
    // same answers. For "2026-02-30" the Date constructor rolls over to 2 March, the shortcut
    // rejects the mismatch, and parseISO decides.
    const expected = isValid(parseISO(text)) ? parseISO(text).getTime() : 'refused';
    expect(read(Dated)).toBe(expected);
    const Stamped = defineModel('Stamped', { day: f.moment('the_day') });
    // None of these texts carries a zone, so the moment kind must agree with the date kind.
    expect(read(Stamped as unknown as typeof Dated)).toBe(expected);
  });

  it('reads a moment with its zone', () => {
    const Stamped = defineModel('Stamped', { at: f.moment() });
    // Compared as an instant: in Los Angeles this is still 16:00 on 3 March, so local getters
    // would show another day.
    expect(Stamped.fromJson({ at: '2026-03-04T00:00:00Z' }).at!.getTime()).toBe(Date.UTC(2026, 2, 4));
  });

  it('gives null for a missing or null day and writes null back', () => {
    expect(Dated.fromJson({}).day).toBeNull();
    expect(Dated.fromJson({ the_day: null }).day).toBeNull();
    expect(Dated.toJson({ day: null }).get('the_day')).toBeNull();
  });
});
