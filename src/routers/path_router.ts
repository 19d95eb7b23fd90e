import type { ReactNode } from 'react';
import { parseJson } from '../model/json_text';
import { debugPrint } from '../utils/debug';
import type { NavigationStack } from './navigation_stack';

/** Each query name with its values, in the order they appear. */
export type RouteParams = Record<string, string[]>;

export type RouteHandler = (params: RouteParams) => ReactNode;

const PAIR = /([^&=]+)=?([^&]*)/g;

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // a stray "%" is kept as it stands rather than failing the whole navigation
    return spaced;
  }
}

/** Reads "a=1&b=x+y&a=2": "+" is a space, then percent-encoding is undone; repeated names keep order. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  for (const [, rawName, rawValue] of query.matchAll(PAIR)) {
    const name = decodeComponent(rawName);
    if (!Object.hasOwn(params, name)) params[name] = [];
    params[name].push(decodeComponent(rawValue));
  }
  return params;
}

/** Splits a route into its path and its parameters. */
export function splitRoute(route: string): { path: string; params: RouteParams } {
  const mark = route.indexOf('?');
  if (mark < 0) return { path: route, params: {} };
  return { path: route.slice(0, mark), params: parseQuery(route.slice(mark + 1)) };
}

/** The first value of a query name, null when the name is absent. */
export function firstValue(params: RouteParams, name: string): string | null {
  return Object.hasOwn(params, name) ? (params[name][0] ?? null) : null;
}

/** A first value that must be a JSON object; anything else gives null. */
export function jsonObjectParam(params: RouteParams, name: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(firstValue(params, name) ?? '');
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // reported below
  }
  debugPrint(`no param ${name}`);
  return null;
}

/** As `jsonObjectParam`, keeping the written order of its keys (ids as keys would otherwise sort). */
export function orderedJsonObjectParam(params: RouteParams, name: string): Record<string, unknown> | null {
  try {
    const value: unknown = parseJson(firstValue(params, name) ?? '');
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // reported below
  }
  debugPrint(`no param ${name}`);
  return null;
}

/** A first value that must be a JSON string (callers encode texts with their quotes); else "". */
export function jsonStringParam(params: RouteParams, name: string): string {
  try {
    const value: unknown = JSON.parse(firstValue(params, name) ?? '');
    if (typeof value === 'string') return value;
  } catch {
    // reported below
  }
  debugPrint(`no param ${name}`);
  return '';
}

/** Whether a link's values may open its route; a refused link matches no route at all. */
export type RouteDoor = (params: RouteParams) => boolean;

/** A page's first requests as they go out, by name, handed to the page when it mounts. */
export type FirstData = Readonly<Record<string, Promise<unknown>>>;

/** Hands the first requests sent at a push to the entry pushed, until its page takes them or it closes. */
export type HandOver = (stack: NavigationStack, id: number, closed: Promise<unknown>) => void;

/** What a route can start before its page renders. */
export interface RoutePreparation {
  /** Fetches the page's code (and its styles); never fails. */
  loadCode: () => void;
  /** Sends the page's first requests, when its code for them is at hand. */
  firstData?: (params: RouteParams) => HandOver | undefined;
  /** Whether the page tells when it has drawn, to slide in only then (see `NavigationStack.release`). */
  slidesWhenDrawn?: () => boolean;
}

/** Matches route paths exactly (case-sensitive) to their handlers. */
export class PathRouter {
  private readonly handlers = new Map<string, { handler: RouteHandler; door?: RouteDoor; preparation?: RoutePreparation }>();

  define(path: string, handler: RouteHandler, door?: RouteDoor, preparation?: RoutePreparation): void {
    this.handlers.set(path, { handler, door, preparation });
  }

  match(route: string): { path: string; handler: RouteHandler; params: RouteParams; preparation?: RoutePreparation } | null {
    const { path, params } = splitRoute(route);
    const defined = this.handlers.get(path);
    if (defined === undefined || (defined.door !== undefined && !defined.door(params))) return null;
    return { path, handler: defined.handler, params, preparation: defined.preparation };
  }

  hasMatch(route: string): boolean {
    return this.match(route) !== null;
  }
}
