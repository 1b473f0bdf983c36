// The clocked-out face's pick lists: location, then its department, then its position. A
// location where punching from the phone is not allowed is refused before anything loads.
import { filterPosition, parseDepartments, parsePositions, type PickEntry } from '../../services/time-clock-service';
import { same, type PickKind, type TimeClockCore } from './time-clock-core';

export function timeClockPicks(core: TimeClockCore, loads: { renderNextField(): Promise<void> }) {
  const { vm } = core;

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
      if (!same(l.id, locationId)) continue;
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
        vm.selectPositionId = item.id;
        vm.selectPosition = item.name;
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
    void loads.renderNextField();
  }

  function renderDepartment(): void {
    const info = vm.nextFieldAnswer ?? {};
    if (!Array.isArray(info.clockInInfoList) || info.clockInInfoList.length === 0) {
      vm.departmentList = [];
      vm.positionList = [];
      return;
    }
    const departments = Array.isArray(info.departmentInfoList) ? info.departmentInfoList : [];
    if (departments.length === 1) chooseDepartment({ id: departments[0].id, name: departments[0].name });
    vm.departmentList = parseDepartments(info, vm.selectLocationId);
  }

  function renderPosition(): void {
    const info = vm.nextFieldAnswer ?? {};
    if (!Array.isArray(info.clockInInfoList) || info.clockInInfoList.length === 0) {
      vm.departmentList = [];
      vm.positionList = [];
      return;
    }
    const positions = Array.isArray(info.positionInfoList) ? info.positionInfoList : [];
    if (positions.length === 1) {
      vm.selectPosition = positions[0].name;
      vm.selectPositionId = String(positions[0].id).split('_')[0];
    }
    vm.positionList = vm.departmentFilter ?? parsePositions(info, vm.selectLocationId);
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
  };
}
