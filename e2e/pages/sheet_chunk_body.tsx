// A sheet body in a chunk of its own, for the tests of a sheet whose code does not arrive.
export default function SheetChunkBody() {
  return <p data-testid="sheet-chunk-body">loaded</p>;
}
