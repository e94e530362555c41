# Puts Node 24 first on PATH, for CI and by hand: `. scripts/use-node24.sh`
# The machine's Node is used when it is 24 or newer; otherwise Node 24 is installed from the npm
# registry's `node@24` package into a folder of its own (RHESONA_NODE_DIR).
rhesona_node_major=$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)
if [ "$rhesona_node_major" -lt 24 ]; then
  RHESONA_NODE_DIR=${RHESONA_NODE_DIR:-${XDG_CACHE_HOME:-$HOME/.cache}/rhesona/node24}
  if ! "$RHESONA_NODE_DIR/node_modules/.bin/node" -v >/dev/null 2>&1; then
    mkdir -p "$RHESONA_NODE_DIR"
    npm install --prefix "$RHESONA_NODE_DIR" --no-audit --no-fund --no-save --loglevel=error node@24 >&2
  fi
  PATH="$RHESONA_NODE_DIR/node_modules/.bin:$PATH"
  export PATH
fi
unset rhesona_node_major
node -v >&2
