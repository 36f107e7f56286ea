/*
 * Fetches the list of levels when the state starts and keeps it for the title bar's picker,
 * together with the open flag. A choice closes the list and goes out through the owner's callback.
 * The selected level is not stored here: the owner passes it to `label` on each call.
 */
import { CnAiApi } from '../../api/CnAiApi';
import type { LevelInfo } from '../../api/model/LevelInfo';
import { BaseState } from '../../core/BaseState';
import { Log } from '../../core/Log';

export const NO_LEVEL_LABEL = '未选择';

/** The level picker of the catalogue's title bar: the levels, and whether their list is open. */
export class CustomDropdownState extends BaseState {
  levels: LevelInfo[] = [];
  isLoading = true;
  isOpen = false;

  constructor(private readonly onSelected: (level: number) => void) {
    super();
  }

  protected override initState(): void {
    void this.loadLevels();
  }

  private async loadLevels(): Promise<void> {
    // Stays empty when the request throws or gives null, so loading still ends and the label falls
    // back to the placeholder.
    let levels: LevelInfo[] = [];
    try {
      levels = (await CnAiApi.shared.getLevelInfoList()) ?? [];
    } catch (error) {
      Log.d('CustomDropdown', `加载关卡信息失败: ${String(error)}`);
    }
    this.setState(() => {
      this.levels = levels;
      this.isLoading = false;
    });
  }

  /** The label: the selected level's name, or "未选择". */
  label(selected: number): string {
    // Negative numbers stand for no selection; a level that is not in the list, as before loading
    // ends, gets the same label.
    if (selected < 0) return NO_LEVEL_LABEL;
    return this.levels.find((l) => l.level === selected)?.name ?? NO_LEVEL_LABEL;
  }

  toggle(): void {
    this.setState(() => (this.isOpen = !this.isOpen));
  }

  closeList(): void {
    if (this.isOpen) this.setState(() => (this.isOpen = false));
  }

  choose(level: LevelInfo): void {
    this.closeList();
    this.onSelected(level.level);
  }
}
