// Jest only: what `import('./x')` becomes (see babel-dynamic-import.js). The module is required
// at once and handed on through a thenable that calls back synchronously, so a lazily loaded
// screen draws on its first render in tests, as if its chunk were already fetched. `await` and
// `.then` work on it as on a promise; a module that throws while loading rejects.
function settled(ok, value) {
  const thenable = {
    then(onOk, onFail) {
      const next = ok ? onOk : onFail;
      if (typeof next !== 'function') return thenable;
      try {
        const result = next(value);
        return result && typeof result.then === 'function' ? result : settled(true, result);
      } catch (error) {
        return settled(false, error);
      }
    },
    catch(onFail) {
      return thenable.then(undefined, onFail);
    },
    finally(onDone) {
      onDone();
      return thenable;
    },
  };
  return thenable;
}

module.exports = function syncImport(load) {
  try {
    return settled(true, load());
  } catch (error) {
    return settled(false, error);
  }
};
