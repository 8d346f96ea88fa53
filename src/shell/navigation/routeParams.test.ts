import { isBranch, isRouteName, routeTree, type NavigatorNode } from './routeTree';

function treeNames(node: NavigatorNode, names = new Set<string>()): Set<string> {
  for (const route of node.routes) {
    names.add(route.name);
    if (isBranch(route)) treeNames(route.navigator, names);
  }
  return names;
}

// The compiler holds the route-parameter map to the tree (the tree takes route names only, and a
// manifest line without its place fails in src/app/navigation/manifests.ts); a page script's name
// is held here.
test('a name from outside the compiler is a route name exactly when the tree has it', () => {
  const tree = treeNames(routeTree);
  tree.add(routeTree.initialRouteName);
  for (const name of tree) expect([name, isRouteName(name)]).toEqual([name, true]);
  for (const name of ['', 'Nowhere', 'toString', '__proto__', 'financialscreen'])
    expect([name, isRouteName(name)]).toEqual([name, false]);
});
