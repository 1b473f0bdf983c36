// The clocked-out face's pick lists: location, then its department, then its position. A
// location where punching from the phone is not allowed is refused before anything loads.
// A list with one entry is chosen at once, and a wanted clock-in (time-clock-prefill) is
// filled in once its location's clock-in information has been drawn.
import { filterPosition, parseDepartments, parsePositions, type PickEntry } from '../../services/time-clock-service';
import { same, type PickKind, type TimeClockCore } from './time-clock-core';
import { matchesWanted, type WantedChoice } from './time-clock-prefill';

export function timeClockPicks(core: TimeClockCore, loads: { loadClockInInfo(): Promise<void> }) {
  const { vm } = core;
  /** The clock-in to fill in once its location's lists are there. */
  let wanted: WantedChoice | null = null;
  /** The location whose clock-in information the lists show now. */
  let listsFor: unknown = null;

  function resetSelection(): void {
    vm.selectLocationId = '';
    vm.selectDepartmentId = '';
    vm.selectPositionId = '';
    vm.selectLocation = core.t.timeclockSELECT_LOCATION;
    vm.selectDepartment = core.t.timeclockSELECT_DEPARTMENT;
    vm.selectPosition = core.t.timeclockSELECT_POSITION;
  }

  /** Opens the pick list of a row. */
  function openPickList(kind: PickKind): void {
    if (vm.contentHidden) return;
    vm.pickKind = kind;
    vm.pickList =
      kind === 'location'
        ? vm.locationList.map((l) => ({ id: l.id, name: l.name }))
        : kind === 'department'
          ? vm.departmentList
          : vm.positionList;
    vm.pickOpen = true;
  }

  function closePickList(): void {
    vm.pickOpen = false;
  }

  /** Whether punching from the phone is allowed there, and whether this check alerted. */
  function locationFlag(locationId: unknown): { allowed: boolean; alerted: boolean } {
    let allowed = false;
    let alerted = false;
    for (const l of vm.locationList) {
      if (!l || !same(l.id, locationId)) continue;
      allowed = l.attendanceFromMobileFlag === 'Yes';
      if (!allowed && (vm.statusEntry?.status === 'clockin' || vm.statusEntry?.status === 'break')) {
        vm.buttonsHidden = true;
        alerted = true;
        void core.notAllowedAlert();
      }
    }
    return { allowed, alerted };
  }

  function checkLocationFlag(locationId: unknown): boolean {
    return locationFlag(locationId).allowed;
  }

  function choosePosition(item: PickEntry): void {
    vm.selectPositionId = item.id;
    vm.selectPosition = item.name;
  }

  function chooseDepartment(item: PickEntry): void {
    vm.selectDepartmentId = item.id;
    vm.selectDepartment = item.name;
    if (!checkLocationFlag(vm.lastPickedLocation)) {
      void core.notAllowedAlert();
      return;
    }
    vm.departmentFilter = filterPosition(vm.nextFieldAnswer ?? {}, item.id);
    vm.selectPositionId = '';
    vm.selectPosition = core.t.timeclockSELECT_POSITION;
    renderPosition();
  }

  function selectChange(item: PickEntry): void {
    switch (vm.pickKind) {
      case 'location':
        vm.selectLocationId = item.id;
        vm.selectLocation = item.name;
        vm.lastPickedLocation = item.id;
        if (checkLocationFlag(item.id)) selectLocation();
        else {
          core.loading(false);
          void core.notAllowedAlert();
        }
        break;
      case 'department':
        chooseDepartment(item);
        break;
      case 'position':
        choosePosition(item);
        break;
    }
    closePickList();
  }

  function selectLocation(): void {
    vm.selectDepartmentId = '';
    vm.selectDepartment = core.t.timeclockSELECT_DEPARTMENT;
    vm.selectPositionId = '';
    vm.selectPosition = core.t.timeclockSELECT_POSITION;
    vm.departmentFilter = null;
    // The last location's departments are no choice at this one, even where it has none.
    vm.departmentList = [];
    vm.positionList = [];
    listsFor = null;
    void loads.loadClockInInfo();
  }

  /** The location's clock-in information has been drawn into its lists. */
  function listsDrawn(): void {
    listsFor = vm.selectLocationId;
    applyWanted();
  }

  function renderDepartment(): void {
    const info = vm.nextFieldAnswer ?? {};
    if (!Array.isArray(info.clockInInfoList) || info.clockInInfoList.length === 0) {
      vm.departmentList = [];
      vm.positionList = [];
      return;
    }
    vm.departmentList = parseDepartments(info, vm.selectLocationId);
    if (vm.departmentList.length === 1) chooseDepartment(vm.departmentList[0]);
  }

  function renderPosition(): void {
    const info = vm.nextFieldAnswer ?? {};
    if (!Array.isArray(info.clockInInfoList) || info.clockInInfoList.length === 0) {
      vm.departmentList = [];
      vm.positionList = [];
      return;
    }
    vm.positionList = vm.departmentFilter ?? parsePositions(info, vm.selectLocationId);
    if (vm.positionList.length === 1) choosePosition(vm.positionList[0]);
  }

  /**
   * A clock-in to fill in: its location is chosen now when none is (and punching from the
   * phone is allowed there), its department and position once that location's lists are drawn.
   */
  function want(choice: WantedChoice | null): void {
    wanted = choice;
    if (!choice || vm.pickOpen) return;
    if (vm.selectLocationId === '') {
      const loc = vm.locationList.find((l) => l && same(l.id, choice.locationId));
      if (!loc || !checkLocationFlag(loc.id)) {
        wanted = null;
        return;
      }
      vm.pickKind = 'location';
      selectChange({ id: loc.id, name: loc.name });
    } else if (listsFor !== null && same(listsFor, vm.selectLocationId)) applyWanted();
  }

  function applyWanted(): void {
    const w = wanted;
    wanted = null;
    if (!w || !same(w.locationId, vm.selectLocationId)) return;
    const wantsPosition = (e: PickEntry) => matchesWanted(e, w.positionId, w.positionName);
    if (vm.selectDepartmentId === '' && vm.departmentList.length > 0) {
      // The shift's department, else the first department that has the shift's position.
      const info = vm.nextFieldAnswer ?? {};
      const d =
        vm.departmentList.find((e) => matchesWanted(e, w.departmentId, w.departmentName)) ??
        vm.departmentList.find((e) => filterPosition(info, e.id).some(wantsPosition));
      if (d) chooseDepartment(d);
    }
    if (vm.selectPositionId === '') {
      const p = vm.positionList.find(wantsPosition);
      if (p) choosePosition(p);
    }
  }

  return {
    resetSelection,
    openPickList,
    closePickList,
    locationFlag,
    checkLocationFlag,
    selectChange,
    renderDepartment,
    renderPosition,
    listsDrawn,
    want,
  };
}
