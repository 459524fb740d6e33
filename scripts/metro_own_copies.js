// Web exports: every on-demand chunk carries its own copy of the modules it shares with another
// on-demand chunk, instead of the common chunk the Expo serializer would make of them and load
// before the first frame. An employee then fetches the employee pages' chunk alone, an owner the
// owner's, and nothing either needs goes into the first screen.
//
// The copies keep their module id (the runtime defines an id once and ignores a second definition),
// so two chunks loaded in one session still share one instance of every module.

const COPY = '\0copy:';

const originalPath = (key) => {
  const at = key.indexOf(COPY);
  return at < 0 ? key : key.slice(0, at);
};

const isSync = (dependency) => dependency.absolutePath != null && !dependency.data.data.asyncType;
const isAsync = (dependency) => dependency.absolutePath != null && Boolean(dependency.data.data.asyncType);

/** The modules `roots` need synchronously (their own chunk's content, before de-duplication). */
function closure(graph, roots, stopAt = new Set()) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const path = stack.pop();
    if (seen.has(path) || stopAt.has(path)) continue;
    const module = graph.dependencies.get(path);
    if (!module) continue;
    seen.add(path);
    for (const dependency of module.dependencies.values()) {
      if (isSync(dependency)) stack.push(dependency.absolutePath);
    }
  }
  return seen;
}

/**
 * A graph where each on-demand chunk after the first that needs a shared module reaches a copy
 * of it under a key of its own; returns the graph and the module ids the copies keep.
 */
function withOwnCopies(entryPoint, preModules, graph) {
  const first = closure(graph, [entryPoint, ...preModules.map((m) => m.path)]);
  // The roots of the on-demand chunks, in the order they are found from the entry.
  const roots = [];
  const queue = [...first];
  const queued = new Set(queue);
  const contents = new Map();
  while (queue.length > 0) {
    const module = graph.dependencies.get(queue.shift());
    for (const dependency of module?.dependencies.values() ?? []) {
      const root = dependency.absolutePath;
      if (!isAsync(dependency) || dependency.data.data.asyncType === 'worker' || first.has(root) || contents.has(root)) continue;
      roots.push(root);
      const content = closure(graph, [root], first);
      contents.set(root, content);
      for (const path of content) {
        if (!queued.has(path)) {
          queued.add(path);
          queue.push(path);
        }
      }
    }
  }

  const claimed = new Set();
  const dependencies = new Map(graph.dependencies);
  roots.forEach((root, index) => {
    const content = contents.get(root);
    const shared = new Set([...content].filter((path) => claimed.has(path)));
    for (const path of content) claimed.add(path);
    if (shared.size === 0) return;
    const keyOf = (path) => (shared.has(path) ? `${path}${COPY}${index}` : path);
    for (const path of content) {
      const module = graph.dependencies.get(path);
      const redirected = new Map();
      let changed = shared.has(path);
      for (const [name, dependency] of module.dependencies) {
        if (isSync(dependency) && shared.has(dependency.absolutePath)) {
          redirected.set(name, { ...dependency, absolutePath: keyOf(dependency.absolutePath) });
          changed = true;
        } else redirected.set(name, dependency);
      }
      if (changed) dependencies.set(keyOf(path), { ...module, dependencies: redirected, output: [...module.output] });
    }
  });
  if (dependencies.size === graph.dependencies.size) return graph;
  return new Proxy(graph, { get: (target, key) => (key === 'dependencies' ? dependencies : Reflect.get(target, key)) });
}

/**
 * Makes web exports split without a common chunk. The copies are made where Expo's serializer
 * turns the graph into chunks, after its own passes (tree shaking among them) have run on the
 * graph as Metro built it.
 */
function withoutCommonChunk(config) {
  const chunks = require('@expo/metro-config/build/serializer/serializeChunks');
  const toAssets = chunks.graphToSerialAssetsAsync;
  if (toAssets.ownCopies) return config;
  chunks.graphToSerialAssetsAsync = Object.assign(
    (metroConfig, serializeOptions, entryPoint, preModules, graph, options) => {
      const splitting = serializeOptions.splitChunks && !options.dev && graph.transformOptions.platform === 'web';
      if (!splitting) return toAssets(metroConfig, serializeOptions, entryPoint, preModules, graph, options);
      const createModuleId = options.createModuleId;
      return toAssets(metroConfig, serializeOptions, entryPoint, preModules, withOwnCopies(entryPoint, preModules, graph), {
        ...options,
        createModuleId: (path, ...rest) => createModuleId(originalPath(path), ...rest),
      });
    },
    { ownCopies: true },
  );
  return config;
}

module.exports = { withoutCommonChunk, withOwnCopies };
