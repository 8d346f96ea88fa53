import { routeNames } from '../../core/routes';
import { isBranch, routeTree, type NavigatorNode } from './routeTree';

function treeNames(node: NavigatorNode, names = new Set<string>()): Set<string> {
  for (const route of node.routes) {
    names.add(route.name);
    if (isBranch(route)) treeNames(route.navigator, names);
  }
  return names;
}

test('the route-parameter map names exactly the routes of the tree', () => {
  const tree = treeNames(routeTree);
  tree.add(routeTree.initialRouteName);
  expect(Object.keys(routeNames).sort()).toEqual([...tree].sort());
});
