// Stands in for the app's route table in runtime tests.
import type { RouteDef } from '@/platform/runtime'
import { behaviour, makePage } from './fakePages'

/**
 * Both knobs are read when a page loads, not when the table is built, so a test can change them
 * between two tries of the same route.
 */
const page = (name: string) => async () => {
  await behaviour.loadGate
  if (behaviour.failLoad?.has(name)) throw new Error(`chunk of ${name} failed`)
  return { default: makePage(name) }
}

function def(name: string, options: Partial<RouteDef> = {}): RouteDef {
  return { name, path: `pages/${name}/${name}`, title: name, ownBar: false, pullDown: true, tab: false, load: page(name), ...options }
}

export const routes: RouteDef[] = [
  def('home', { title: '首页', ownBar: true, tab: true }),
  def('cart', { title: '购物车', tab: true }),
  def('detail', { title: '详情' }),
  def('list', { title: '列表', barColor: '#ffffff' }),
  def('still', { title: '静止', pullDown: false }),
  def('todo', { title: '未做', load: undefined }),
  def('broken', { title: '坏', load: () => Promise.reject(new Error('chunk failed')) }),
]
