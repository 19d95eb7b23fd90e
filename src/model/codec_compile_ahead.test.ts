/*
 * Tests when a record's reader gets compiled, by swapping in a compiler that logs the first field
 * of each table and then delegates to the real one. The log shows both how many compilations
 * happened and whether they came from `compileReaderAhead` or from `fromJson`. The installed
 * compiler is shared module state, so each test sets its own before it acts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { compileReaderAhead, listOf, record, setRecordCompiler, type RecordCompiler } from './codec';
import { compileRecordReader } from './record_compiler';

/** The compiler of the app, counting the records it compiles (by their first field). */
function countingCompiler(compiled: string[]): RecordCompiler {
  return (table, kit) => {
    compiled.push(table[0].field);
    return compileRecordReader(table, kit);
  };
}

describe('compileReaderAhead', () => {
  // Puts the real compiler back, since a test may leave the counting one or null installed.
  afterEach(() => setRecordCompiler(compileRecordReader));

  it('compiles a record and the records inside it once, before their first read', () => {
    const compiled: string[] = [];
    setRecordCompiler(countingCompiler(compiled));
    const Line = record('Line', { goodsName: 'String' });
    const Answer = record('Answer', { orderId: 'String', lines: listOf(Line) });
    compileReaderAhead(Answer);
    // Sorted because the order in which outer and inner records compile is not part of the
    // expectation.
    expect(compiled.sort()).toEqual(['goodsName', 'orderId']);
    expect(Answer.fromJson({ orderId: 'O1', lines: [{ goodsName: '小笼包' }] })).toEqual({ orderId: 'O1', lines: [{ goodsName: '小笼包' }] });
    // Still two after the read, so `fromJson` compiled nothing again.
    expect(compiled).toHaveLength(2);
  });

  it('leaves a record to its first read while no compiler is installed', () => {
    const compiled: string[] = [];
    setRecordCompiler(null);
    const Answer = record('Answer', { orderId: 'String' });
    compileReaderAhead(Answer);
    // Installed only after the ahead call, so the single entry logged below must come from the
    // read.
    setRecordCompiler(countingCompiler(compiled));
    expect(Answer.fromJson({ orderId: 'O1' })).toEqual({ orderId: 'O1' });
    expect(compiled).toEqual(['orderId']);
  });
});
